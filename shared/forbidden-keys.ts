// Keys that would reach an object's prototype machinery when a stored value is merged or copied. They are
// refused wherever saved data comes in, and Tintweave refuses them before writing too, so nothing is saved that
// cannot be opened again.

export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * Whether a key "__proto__", "prototype" or "constructor" occurs at any depth. The walk keeps its own stack, so
 * deep nesting cannot exhaust the call stack; typed arrays and lists of numbers hold no keys and are passed over.
 */
export function hasForbiddenKey(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null || ArrayBuffer.isView(item)) continue;
    if (Array.isArray(item)) {
      // An indexed loop: a list of millions of numbers (a painting's pixels) is passed over in milliseconds.
      for (let i = 0; i < item.length; i++) {
        const element: unknown = item[i];
        if (typeof element === 'object' && element !== null) pending.push(element);
      }
      continue;
    }
    for (const key of Object.keys(item)) {
      if (FORBIDDEN_KEYS.has(key)) return true;
      const child = (item as Record<string, unknown>)[key];
      if (typeof child === 'object' && child !== null) pending.push(child);
    }
  }
  return false;
}
