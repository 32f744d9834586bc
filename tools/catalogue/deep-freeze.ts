// Catalogue records are shared by every screen that starts from them; freezing them all the way down makes a
// screen that edits one in place fail loudly instead of changing every later start.

export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return value;
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  return Object.freeze(value);
}

/** A plain, editable copy of a catalogue record. */
export const copyRecord = <T>(value: T): T => structuredClone(value);
