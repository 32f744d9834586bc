// A view of the loaded kernel that remembers every solid and cross-section it hands out, so that tests can prove
// that a job leaves no kernel object alive. `failOn` makes one method throw, standing in for a failing step.
import type { ManifoldModule } from '../generator-context.ts';

interface Handle {
  isDeleted(): boolean;
}

type Methods = Record<string, (...args: unknown[]) => unknown>;

const manifoldMethods = ['translate', 'rotate', 'scale', 'mirror', 'transform', 'add', 'subtract', 'intersect', 'hull', 'decompose', 'simplify', 'asOriginal'];
const manifoldStatics = ['cube', 'cylinder', 'sphere', 'tetrahedron', 'hull', 'union', 'difference', 'intersection', 'extrude', 'revolve'];
const sectionMethods = ['translate', 'rotate', 'scale', 'mirror', 'transform', 'add', 'subtract', 'intersect', 'hull', 'decompose', 'offset', 'simplify', 'extrude', 'revolve'];
const sectionStatics = ['square', 'circle', 'union', 'difference', 'intersection', 'hull'];

export interface TrackingKernel {
  module: ManifoldModule;
  /** Objects handed out and not deleted yet. */
  live(): number;
  /** Objects handed out in all. */
  made(): number;
  restore(): void;
}

export function trackingKernel(kernel: ManifoldModule, failOn?: string): TrackingKernel {
  const made: Handle[] = [];
  const track = (value: unknown): unknown => {
    if (Array.isArray(value)) value.forEach(track);
    else if (value && typeof (value as Handle).isDeleted === 'function') made.push(value as Handle);
    return value;
  };
  const restores: (() => void)[] = [];
  const wrap = (target: object, names: string[], prefix: string) => {
    for (const name of names) {
      // The method lives where the kernel defined it, somewhere along the instances' prototype chain.
      let owner: object | null = target;
      while (owner && !Object.hasOwn(owner, name)) owner = Object.getPrototypeOf(owner);
      const methods = owner as Methods | null;
      const original = methods?.[name];
      if (!methods || typeof original !== 'function') continue;
      methods[name] = function (this: unknown, ...args: unknown[]) {
        if (`${prefix}.${name}` === failOn) throw new Error('Kernel step failed on purpose.');
        return track(original.apply(this, args));
      };
      restores.push(() => {
        methods[name] = original;
      });
    }
  };
  const solid = kernel.Manifold.cube(1);
  const section = kernel.CrossSection.square(1);
  wrap(Object.getPrototypeOf(solid), manifoldMethods, 'Manifold.prototype');
  wrap(Object.getPrototypeOf(section), sectionMethods, 'CrossSection.prototype');
  solid.delete();
  section.delete();
  wrap(kernel.Manifold, manifoldStatics, 'Manifold');
  wrap(kernel.CrossSection, sectionStatics, 'CrossSection');
  const constructed = <T extends object>(target: T): T =>
    new Proxy(target, { construct: (cls, args) => track(Reflect.construct(cls as new (...a: unknown[]) => object, args)) as object });
  return {
    module: { ...kernel, Manifold: constructed(kernel.Manifold), CrossSection: constructed(kernel.CrossSection) },
    live: () => made.filter((object) => !object.isDeleted()).length,
    made: () => made.length,
    restore: () => restores.forEach((undo) => undo()),
  };
}
