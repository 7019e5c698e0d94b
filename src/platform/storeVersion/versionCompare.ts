/** Numeric parts of a version text: "1.10.2" -> [1, 10, 2]; anything that is not a number ends the list. */
function parts(version: string): number[] {
  const out: number[] = [];
  for (const piece of String(version).trim().replace(/^v/i, '').split('.')) {
    const m = /^\d+/.exec(piece);
    if (!m) break;
    out.push(Number(m[0]));
    if (m[0].length !== piece.length) break;
  }
  return out;
}

/** True when `store` names a later version than `installed`; unreadable versions never ask for an update. */
export function isNewerVersion(store: string, installed: string): boolean {
  const a = parts(store);
  const b = parts(installed);
  if (a.length === 0 || b.length === 0) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
