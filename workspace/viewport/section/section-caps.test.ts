/*
 * Exercises SectionCaps on a row of boxes without a renderer: which parts are capped, which one a
 * ray picks on the cut, and how the drawn square is placed and coloured. The setup function
 * borrows the pointer tests' scene, pairs each part with its mesh and draw order, and offers rays
 * aimed at points of the cut plane. Each test syncs the caps first, since picking and the square
 * depend on that state.
 */
import { describe, expect, it } from 'vitest';
import { Color, Plane, Raycaster, Vector2, Vector3, type Mesh, type MeshStandardMaterial } from 'three';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { boxPart } from '../../shell/testing/shell-fixtures.ts';
import { CANVAS_SIZE, pointerScene } from '../pointer/testing/pointer-harness.ts';
import { CAP_TINT } from './section-cap.ts';
import { SectionCaps } from './section-caps.ts';

const A = boxPart('A', 0);
const B = boxPart('B', 20);
/**
 * Drops two triangles from a copy of the indices, which leaves edges used only once and the mesh
 * open.
 */
const openData: MeshData = { ...B.data, indices: B.data.indices.slice(6) };
const OPEN = boxPart('open', 40, { data: openData });
// Keeps Z ≤ 5: the plane cuts every box through its middle.
const PLANE = new Plane(new Vector3(0, 0, -1), 5);
/**
 * The square reaches from −20 to 60 along X, so it also covers the gaps and the open part; a miss
 * there is not just a ray passing the square.
 */
const PLACEMENT = { position: [20, 5, 5] as [number, number, number], size: 80 };

function setup(parts = [A, B, OPEN]) {
  const world = pointerScene(parts);
  const caps = new SectionCaps(world.scene);
  const capped = parts.map((part, i) => ({ part, mesh: world.objects.get(part.id)!.mesh, order: 100 + 3 * i }));
  const rayAt = (x: number, y: number) => {
    // The height of 5 matters: the camera has perspective, so a ray aimed at the same X and Y on
    // the plate would cross the cut plane elsewhere.
    const [sx, sy] = world.screenOf(x, y, 5);
    const raycaster = new Raycaster();
    raycaster.setFromCamera(new Vector2((sx / CANVAS_SIZE) * 2 - 1, 1 - (sy / CANVAS_SIZE) * 2), world.context.camera());
    return raycaster;
  };
  return { world, caps, capped, rayAt };
}

describe('SectionCaps', () => {
  it('caps the visible closed parts only, and none without a plane or in wireframe', () => {
    const { caps, capped } = setup();
    caps.sync(capped, PLANE, PLACEMENT, false);
    expect(caps.cappedIds).toEqual(['A', 'B']);
    // The entry is replaced by a copy, so the shared B stays visible for the other tests.
    caps.sync(capped.map((entry) => (entry.part.id === 'B' ? { ...entry, part: { ...B, visible: false } } : entry)), PLANE, PLACEMENT, false);
    expect(caps.cappedIds).toEqual(['A']);
    caps.sync(capped, PLANE, PLACEMENT, true);
    expect(caps.cappedIds).toEqual([]);
    caps.sync(capped, null, null, false);
    expect(caps.cappedIds).toEqual([]);
  });

  it('picks the part whose section lies under the pointer and passes on elsewhere on the square', () => {
    const { caps, capped, rayAt } = setup();
    caps.sync(capped, PLANE, PLACEMENT, false);
    expect(caps.pick(rayAt(5, 5))?.id).toBe('A');
    expect(caps.pick(rayAt(25, 5))?.id).toBe('B');
    // X = 15 lies between A and B: the ray meets the square but no section.
    expect(caps.pick(rayAt(15, 5))).toBeNull();
    // The open part has no cap to click.
    expect(caps.pick(rayAt(45, 5))).toBeNull();
  });

  it('faces its square against the plane normal and tints it towards warm white', () => {
    const { caps, capped, world } = setup([A]);
    caps.sync(capped, PLANE, PLACEMENT, false);
    // With one part at order 100, the back and front stencil passes take 100 and 101, and the
    // square takes 102.
    const square = world.scene.children.find((child) => child.renderOrder === 102)!;
    const facing = new Vector3(0, 0, 1).applyQuaternion(square.quaternion);
    // The plane normal points down −Z, so the square faces +Z, towards the removed side and the
    // camera.
    expect(facing.z).toBeCloseTo(1, 6);
    expect(square.position.z).toBe(5);
    const tint = new Color(A.color).lerp(new Color(CAP_TINT), 0.5);
    expect(((square as Mesh).material as MeshStandardMaterial).color.equals(tint)).toBe(true);
  });
});
