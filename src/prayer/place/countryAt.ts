import type * as CountryCoder from '@rapideditor/country-coder';

import { countryCodeOf, hasCountryEntry } from '../calculation/countryMethods';
import { log } from '../../log';
import { errorText } from '../../errorText';

let coder: typeof CountryCoder | null = null;

// The package indexes the world's borders when it is evaluated (some 60 ms on a desktop, more on a phone). The
// phone evaluates the code loaded later at start, so the package is required on the first lookup instead.
function countryCoder(): typeof CountryCoder {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, as said above
  coder ??= require('@rapideditor/country-coder') as typeof CountryCoder;
  return coder;
}

/**
 * The country (ISO 3166-1 alpha-2) at a position, from the borders the package carries, without the network; null
 * at sea, outside the coordinates' range, or where the package knows no ISO code (Northern Cyprus, Bir Tawil).
 *
 * A territory with an entry of its own in the method table (Mayotte, Réunion) is named as itself; any other
 * territory (Svalbard, Greenland, Hong Kong) as its sovereign country, whose convention it follows. The borders
 * are simplified to about a kilometre, so right at a border the neighbour may be named: the place lookup's answer,
 * when there is one, is the better one.
 */
export function countryAt(latitude: number, longitude: number): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    log.info('No country for a position that is not a pair of coordinates');
    return null;
  }
  try {
    const { iso1A2Code } = countryCoder();
    const point: [number, number] = [longitude, latitude];
    const territory = countryCodeOf(iso1A2Code(point, { level: 'territory' }));
    if (territory !== null && hasCountryEntry(territory)) return territory;
    return countryCodeOf(iso1A2Code(point, { level: 'country' })) ?? territory;
  } catch (error) {
    log.info('No country for this place:', errorText(error));
    return null;
  }
}
