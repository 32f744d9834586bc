// Counts the kernel booleans a benchmark runs, at the kernel objects' own prototype: the module's exported class
// is a thin wrapper over it.
import type { ManifoldToplevel } from 'manifold-3d';

export interface BooleanCounter {
  readonly count: number;
  reset(): void;
}

export function countBooleans(kernel: ManifoldToplevel): BooleanCounter {
  let count = 0;
  const probe = kernel.Manifold.cube(1);
  const proto = Object.getPrototypeOf(probe) as Record<string, (...args: unknown[]) => unknown>;
  probe.delete();
  for (const name of ['add', 'subtract', 'intersect']) {
    const original = proto[name];
    proto[name] = function (this: unknown, ...args: unknown[]) {
      count++;
      return original.apply(this, args);
    };
  }
  return {
    get count() {
      return count;
    },
    reset: () => void (count = 0),
  };
}
