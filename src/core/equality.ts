/** Structural equality for value records, statuses and states: same prototype and equal own fields. */
export function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` lets NaN equal NaN, while 0 and -0 count as different.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  // Their contents are not own keys, so the comparison below would call two different Maps equal;
  // they match by identity alone.
  if (a instanceof Map || a instanceof Set || a instanceof Blob) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  // The own-key test tells `{ a: undefined }` from `{ b: undefined }`, which have equally many
  // keys.
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(recordB, key) && valueEquals(recordA[key], recordB[key]));
}
