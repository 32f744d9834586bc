// Page-side access to the host bridge. Served as a plain web page there is no host, so every caller asks for the
// object it needs and takes its fallback when the answer is undefined.
import type { KerfwellBridge } from './bridge-types.ts';

export function hostBridge<K extends keyof KerfwellBridge>(name: K): KerfwellBridge[K] | undefined {
  const value = (globalThis as Partial<KerfwellBridge>)[name];
  return value === undefined || value === null ? undefined : value;
}
