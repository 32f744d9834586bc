// One scope for the solid-kernel objects of a special lithophane: everything made through it is released,
// newest first, when the builder returns or throws.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { withRegistry, type KernelObject } from '../../../engine/job-registry.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { NO_PHOTO_CODE } from './lithophane-report.ts';
import type { PanelMesh } from './panel-mesh.ts';
import { NO_KERNEL, NOT_PRINTABLE } from './shape-messages.ts';

export type ThicknessAt = (x: number, y: number, z: number) => number;

export interface LithophaneSolids {
  own: <T extends KernelObject>(object: T) => T;
  /** A registered solid of the mesh's positions and indices; the message is thrown when the kernel refuses it. */
  solid: (mesh: Pick<MeshData, 'positions' | 'indices'>, failure?: string) => Manifold;
  /** The solid's mesh, with the thickness function's value per vertex (−1 without one). */
  mesh: (solid: Manifold, thickness?: ThicknessAt) => PanelMesh;
  Manifold: ManifoldModule['Manifold'];
  CrossSection: ManifoldModule['CrossSection'];
}

export async function withLithophaneSolids<T>(module: ManifoldModule | undefined, builder: (solids: LithophaneSolids) => T | Promise<T>): Promise<T> {
  if (!module) throw new Error(NO_KERNEL);
  return withRegistry((registry) => {
    const own = <O extends KernelObject>(object: O): O => registry.own(object);
    const solid = (mesh: Pick<MeshData, 'positions' | 'indices'>, failure = NOT_PRINTABLE): Manifold => {
      try {
        const kernelMesh = new module.Mesh({ numProp: 3, vertProperties: mesh.positions.slice(), triVerts: mesh.indices.slice() });
        kernelMesh.merge();
        return own(new module.Manifold(kernelMesh));
      } catch {
        throw new Error(failure);
      }
    };
    const mesh = (made: Manifold, thickness?: ThicknessAt): PanelMesh => {
      if (made.status() !== 'NoError' || made.isEmpty() || !(made.volume() > 0)) throw new Error(NOT_PRINTABLE);
      const kernel = made.getMesh();
      const { numProp, vertProperties } = kernel;
      const vertices = vertProperties.length / numProp;
      const positions = new Float32Array(vertices * 3);
      const lithophaneThickness = new Float32Array(vertices);
      for (let v = 0; v < vertices; v++) {
        const x = vertProperties[v * numProp];
        const y = vertProperties[v * numProp + 1];
        const z = vertProperties[v * numProp + 2];
        positions[3 * v] = x;
        positions[3 * v + 1] = y;
        positions[3 * v + 2] = z;
        lithophaneThickness[v] = thickness ? thickness(x, y, z) : NO_PHOTO_CODE;
      }
      return { positions, indices: kernel.triVerts.slice(), lithophaneThickness };
    };
    return builder({ own, solid, mesh, Manifold: module.Manifold, CrossSection: module.CrossSection });
  });
}
