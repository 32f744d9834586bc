import { beforeAll, describe, expect, it } from 'vitest';
import type { Manifold, ManifoldToplevel } from 'manifold-3d';
import { loadManifold } from '../kernel.ts';
import { KernelRegistry } from '../job-registry.ts';
import { withTriangleBVH } from '../bvh/triangle-bvh.ts';
import { levelSetOffset, offsetTolerance } from './level-set-offset.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { debianBadStls, scaledTo } from '../testing/real-meshes.ts';

let kernel: ManifoldToplevel;
beforeAll(async () => {
  kernel = await loadManifold();
});

/** A sphere with bumps and dents, so that the offset meets convex and concave parts alike. */
function bumpySphere(registry: KernelRegistry, radius: number, segments: number): Manifold {
  return registry.own(
    registry.own(kernel.Manifold.sphere(radius, segments)).warp((v) => {
      const r = Math.hypot(v[0], v[1], v[2]);
      const k = 1 + 0.12 * Math.sin(5 * Math.atan2(v[1], v[0])) * Math.sin(4 * Math.acos(v[2] / r));
      v[0] *= k;
      v[1] *= k;
      v[2] *= k;
    }),
  );
}

function surface(solid: Manifold) {
  const mesh = solid.getMesh();
  const p = new Float32Array(mesh.numVert * 3);
  for (let v = 0; v < mesh.numVert; v++) p.set(mesh.position(v), 3 * v);
  return { positions: p, indices: mesh.triVerts };
}

/** The largest miss, over every vertex of the offset, of the asked distance from the model's surface. */
function worstVertexMiss(model: Manifold, offset: Manifold, distance: number): number {
  const points = surface(offset).positions;
  return withTriangleBVH(surface(model), (bvh) => {
    let worst = 0;
    for (let i = 0; i < points.length; i += 3) {
      worst = Math.max(worst, Math.abs(bvh.distance(points[i], points[i + 1], points[i + 2]) - Math.abs(distance)));
    }
    return worst;
  });
}

describe('level-set offset', () => {
  it.each([
    ['bumpy sphere', 1],
    ['bumpy sphere', -2],
    ['bumpy sphere', 0.3],
    ['box', 1.5],
    ['box', -1],
  ] as const)('puts every vertex of a %s offset by %d mm at that distance from it, within 5 % or 0.05 mm', (shape, distance) => {
    const registry = new KernelRegistry();
    try {
      const model = shape === 'bumpy sphere' ? bumpySphere(registry, 12, 64) : registry.own(kernel.Manifold.cube([16, 12, 10]));
      const offset = levelSetOffset(kernel, registry, model, distance);
      expect(offset.status()).toBe('NoError');
      expect(offset.genus()).toBe(0);
      expect(worstVertexMiss(model, offset, distance)).toBeLessThanOrEqual(offsetTolerance(distance));
      expect(Math.sign(offset.volume() - model.volume())).toBe(Math.sign(distance));
    } finally {
      registry.release();
    }
  });

  it('follows a tighter tolerance a caller asks for across the rounded edges as well as at the vertices', () => {
    // Grown by 1.2 mm at the usual 0.06 mm, the flat faces across a cube's rounded edges stray further.
    const registry = new KernelRegistry();
    try {
      const model = registry.own(kernel.Manifold.cube([16, 12, 10]));
      const offset = levelSetOffset(kernel, registry, model, 1.2, undefined, 0.03);
      const { positions: p, indices } = surface(offset);
      const worst = withTriangleBVH(surface(model), (bvh) => {
        let miss = 0;
        for (let t = 0; t < indices.length; t += 3) {
          const [x, y, z] = [0, 1, 2].map((k) => (p[3 * indices[t] + k] + p[3 * indices[t + 1] + k] + p[3 * indices[t + 2] + k]) / 3);
          miss = Math.max(miss, Math.abs(bvh.distance(x, y, z) - 1.2));
        }
        return miss;
      });
      expect(worst).toBeLessThanOrEqual(0.03);
    } finally {
      registry.release();
    }
  });

  // Broken meshes made solid carry slivers and needles whose closest face misleads about the side of points up
  // to millimetres away; growing them must not add handles or lumps the models do not have.
  it.each(debianBadStls().filter(({ name }) => /wing|pcbvicebar/.test(name)).map(({ name, mesh }) => [name, mesh] as const))(
    'grows %s without handles it does not have', (_name, mesh) => {
      const registry = new KernelRegistry();
      try {
        const model = registry.own(solidFromMesh(kernel, scaledTo(mesh, 50)));
        const grown = levelSetOffset(kernel, registry, model, 0.8);
        expect([model.genus(), grown.genus()]).toEqual([0, 0]);
        expect(worstVertexMiss(model, grown, 0.8)).toBeLessThanOrEqual(offsetTolerance(0.8));
      } finally {
        registry.release();
      }
    },
  );

  it('keeps the model whole where a part is thinner than the grid', () => {
    const registry = new KernelRegistry();
    try {
      // A 0.3 mm plate on a block: far thinner than the grid of a 40 mm model.
      const block = registry.own(kernel.Manifold.cube([40, 40, 20]));
      const plate = registry.own(kernel.Manifold.cube([0.3, 30, 30]).translate([20, 5, 10]));
      const model = registry.own(block.add(plate));
      const grown = levelSetOffset(kernel, registry, model, 0.2);
      expect(registry.own(model.subtract(grown)).volume()).toBeLessThan(1e-6);
    } finally {
      registry.release();
    }
  });
});
