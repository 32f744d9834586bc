// The section caps of every drawn part: one per visible closed part while a section plane cuts the scene, and
// the part whose cap is under the pointer. Whether a mesh is closed is worked out once per mesh record.
import { Vector3, type Mesh, type Plane, type Raycaster, type Scene } from 'three';
import type { Vec3 } from '../../../engine/vector.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { isPointInsideMesh } from '../../model/point-in-mesh.ts';
import type { DisplayPart } from '../display-part.ts';
import { isClosedMesh } from './closed-mesh.ts';
import { SectionCap } from './section-cap.ts';

/** A cap hit is tested this far inside the kept side, off the plane itself. */
const INSIDE_STEP = 1e-4;

export interface CapPlacement {
  position: Vec3;
  size: number;
}

export interface CappedPart {
  part: DisplayPart;
  mesh: Mesh;
  order: number;
}

export class SectionCaps {
  private readonly caps = new Map<string, { cap: SectionCap; mesh: Mesh }>();
  private readonly closed = new WeakMap<MeshData, boolean>();
  private plane: Plane | null = null;

  constructor(private readonly scene: Scene) {}

  private isClosed(data: MeshData): boolean {
    let closed = this.closed.get(data);
    if (closed === undefined) this.closed.set(data, (closed = isClosedMesh(data)));
    return closed;
  }

  sync(parts: readonly CappedPart[], plane: Plane | null, placement: CapPlacement | null, wireframe: boolean): void {
    this.plane = plane;
    const seen = new Set<string>();
    if (plane && placement && !wireframe) {
      for (const { part, mesh, order } of parts) {
        if (!part.visible || !this.isClosed(part.data)) continue;
        seen.add(part.id);
        let entry = this.caps.get(part.id);
        if (!entry) {
          entry = { cap: new SectionCap(), mesh };
          this.caps.set(part.id, entry);
          this.scene.add(...entry.cap.objects);
        }
        entry.mesh = mesh;
        entry.cap.update({ source: mesh, plane, position: placement.position, size: placement.size, color: part.previewColor ?? part.color, order });
      }
    }
    for (const [id, entry] of this.caps) {
      if (seen.has(id)) continue;
      entry.cap.dispose();
      this.caps.delete(id);
    }
  }

  /** The nearest cap under the ray whose hit lies inside its own part, with the hit's distance. */
  pick(raycaster: Raycaster): { id: string; distance: number } | null {
    const plane = this.plane;
    if (!plane) return null;
    let best: { id: string; distance: number } | null = null;
    for (const [id, { cap, mesh }] of this.caps) {
      const hit = raycaster.intersectObject(cap.cap, false)[0];
      if (!hit || (best && best.distance <= hit.distance)) continue;
      const inside = hit.point.clone().add(new Vector3().copy(plane.normal).multiplyScalar(INSIDE_STEP));
      if (isPointInsideMesh(mesh, inside)) best = { id, distance: hit.distance };
    }
    return best;
  }

  /** The parts that have a cap now. */
  get cappedIds(): string[] {
    return [...this.caps.keys()];
  }

  dispose(): void {
    for (const { cap } of this.caps.values()) cap.dispose();
    this.caps.clear();
  }
}
