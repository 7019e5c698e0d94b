/**
 * Address of the reverse lookup of a position at the geocoding service, with the names asked for in `language`
 * (the service otherwise answers in the place's own script).
 */
export function reverseGeocodeUrl(root: string, latitude: number, longitude: number, key: string, language: string): string {
  const base = root.endsWith('/') ? root : `${root}/`;
  const place = `latlng=${Number(latitude)},${Number(longitude)}`;
  return `${base}json?${place}&language=${encodeURIComponent(language)}&key=${encodeURIComponent(key)}`;
}

type AddressComponent = { long_name?: unknown; short_name?: unknown; types?: unknown };

/**
 * The place name of a reverse-lookup answer: the first result's "locality" component's long name, otherwise the
 * first component's short name. Null when the answer is not a success or names nothing.
 */
export function placeNameFromGeocode(body: unknown): string | null {
  const answer = body as { status?: unknown; results?: { address_components?: AddressComponent[] }[] } | null;
  if (!answer || (answer.status !== undefined && answer.status !== 'OK')) return null;
  const components = answer.results?.[0]?.address_components;
  if (!Array.isArray(components) || components.length === 0) return null;
  const locality = components.find((c) => Array.isArray(c?.types) && c.types.includes('locality'));
  const name = locality ? locality.long_name : components[0]?.short_name;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

/** The country code (ISO 3166-1 alpha-2) of a reverse-lookup answer's first result, or null. */
export function countryCodeFromGeocode(body: unknown): string | null {
  const answer = body as { status?: unknown; results?: { address_components?: AddressComponent[] }[] } | null;
  if (!answer || (answer.status !== undefined && answer.status !== 'OK')) return null;
  const components = answer.results?.[0]?.address_components;
  if (!Array.isArray(components)) return null;
  const country = components.find((c) => Array.isArray(c?.types) && c.types.includes('country'));
  const code = country?.short_name;
  return typeof code === 'string' && /^[A-Za-z]{2}$/.test(code) ? code.toUpperCase() : null;
}
