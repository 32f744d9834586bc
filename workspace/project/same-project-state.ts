// Whether two project states hold the same saved values. The workspace rebuilds its state object whenever
// anything changes, and a restored project comes back as new objects, so identity says nothing about content.
// Arrays of a state are never changed in place, so typed arrays compare by identity; absent, undefined and
// null all mean "none".

const isNone = (value: unknown): boolean => value === undefined || value === null;

export function sameProjectState(a: unknown, b: unknown): boolean {
  if (a === b || (isNone(a) && isNone(b))) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameProjectState(item, b[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in left) if (!sameProjectState(left[key], right[key])) return false;
  for (const key in right) if (!(key in left) && !isNone(right[key])) return false;
  return true;
}
