/** A coordinate as the services take it: a decimal text within ±limit, or none. */
export function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,3}(\.\d+)?(e-?\d{1,3})?$/i.test(value.trim())) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}
