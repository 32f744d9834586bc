// A flexi plan drawn over the model: each cutter as a pink wireframe, a sheet at each joint plane, and for a
// curved plan the spine, its points and numbered joint sheets. Nothing here is hit-tested, so picking clicks
// reach the model beneath.
import {
  BufferGeometry, DoubleSide, EdgesGeometry, Group, Line, LineBasicMaterial, LineSegments, Matrix4, Mesh,
  MeshBasicMaterial, PlaneGeometry, Plane, SphereGeometry, Vector3, type Object3D,
} from 'three';
import { CSS2DObject } from 'three/examples/jsm/renderers/CSS2DRenderer.js';
import { meshToGeometry } from '../../../shared/mesh/geometry.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import type { FlexiJointPlacement, Vec3 } from '../../../shared/flexi/flexi-types.ts';

/**
 * Rebuilds the whole preview on each update: the old children are disposed and removed, one
 * geometry made from the cutter mesh is shared by a mesh per cutter, and the plan's curved flag
 * then picks either the joint-plane sheets or the spine drawing. That shared geometry survives an
 * update as long as the plan carries the same cutterData object, so the disposal helper has to be
 * told to spare it. Everything drawn is a direct child of the preview, which is how the next
 * update finds it again. The free-joint markers reuse the disposal helper and the two colours.
 */
export const CUTTER_COLOUR = '#f275d8';
export const SPINE_COLOUR = '#d4ff00';
const SHEET_OPACITY = 0.12;
const SPINE_POINT_ORDER = 6;

/** What the preview reads of the plan record the drawer hands the shell. */
export interface FlexiPreviewPlan {
  internal?: boolean;
  curved?: boolean;
  axis?: string;
  min: Vec3;
  max: Vec3;
  cutterData: MeshData;
  cutters: FlexiJointPlacement[];
  spineSamples?: Vec3[];
  spinePoints?: unknown;
  markedOffsets?: unknown;
}

/** A translucent rectangle with an outline, centred on its own origin in its X–Y plane. */
export function planeBox(width: number, height: number, colour: string): Group {
  const group = new Group();
  // A zero width, which drawSpine passes for a cutter without sheetBounds, becomes 0.001 so that
  // the plane never collapses to no area.
  const plane = new PlaneGeometry(Math.max(width, 1e-3), Math.max(height, 1e-3));
  const fill = new Mesh(plane, new MeshBasicMaterial({ color: colour, opacity: SHEET_OPACITY, transparent: true, side: DoubleSide, depthWrite: false }));
  // EdgesGeometry drops the diagonal between the two coplanar triangles, leaving the four sides.
  // With the depth test off they show through the model.
  const outline = new LineSegments(new EdgesGeometry(plane), new LineBasicMaterial({ color: colour, opacity: 0.7, transparent: true, depthTest: false }));
  group.add(fill, outline);
  return group;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Releases every geometry and material under the object, except the shared cutter geometry. */
export function disposeTree(object: Object3D, keep: BufferGeometry | null): void {
  // Groups have neither geometry nor material, so the optional checks let them pass. Cutters that
  // share one material dispose it repeatedly, which does no harm.
  object.traverse((child) => {
    const drawn = child as Partial<Mesh>;
    if (drawn.geometry && drawn.geometry !== keep) drawn.geometry.dispose();
    const material = drawn.material;
    if (Array.isArray(material)) material.forEach((m) => m.dispose());
    else material?.dispose();
    if (child instanceof CSS2DObject) child.element.remove();
  });
}

export class FlexiPlanPreview extends Group {
  private cutterData: MeshData | null = null;
  private geometry: BufferGeometry | null = null;
  /**
   * Material clipping planes are in world space and keep points where z + constant is at least 0:
   * a model bottom at -3 gives a constant of 3. The renderer must have local clipping enabled for
   * this to take effect.
   */
  private readonly clip = new Plane(new Vector3(0, 0, 1), 0);

  update(plan: FlexiPreviewPlan): void {
    this.clearDrawn();
    // Compared by identity, so a mesh edited in place would keep its old geometry; a changed
    // cutter must arrive as a new object.
    if (plan.cutterData !== this.cutterData) {
      this.geometry?.dispose();
      this.cutterData = plan.cutterData;
      this.geometry = meshToGeometry(plan.cutterData);
    }
    // Keep what lies at or above the model's bottom.
    this.clip.constant = -plan.min[2];
    const wire = new MeshBasicMaterial({
      color: CUTTER_COLOUR, wireframe: true, transparent: true, opacity: 0.3, depthWrite: false, depthTest: !plan.internal, clippingPlanes: [this.clip],
    });
    for (const cutter of plan.cutters) {
      const mesh = new Mesh(this.geometry!, wire);
      // The matrix is given directly; with automatic updates on, three would overwrite it from the
      // mesh's untouched position, rotation and scale.
      mesh.matrixAutoUpdate = false;
      mesh.matrix.copy(new Matrix4().fromArray(cutter.matrix));
      mesh.renderOrder = 5;
      this.add(mesh);
    }
    if (plan.curved) this.drawSpine(plan);
    else this.drawJointPlanes(plan);
  }

  private drawJointPlanes(plan: FlexiPreviewPlan): void {
    const marked = Array.isArray(plan.markedOffsets) ? plan.markedOffsets.filter(finite) : null;
    // An array of marked offsets wins even when it is empty, which draws no sheets; the cutters'
    // own offsets are used only when no array was given.
    const offsets = marked ?? plan.cutters.map((c) => c.offset).filter(finite);
    const size = [0, 1, 2].map((k) => plan.max[k] - plan.min[k]);
    const centre = [0, 1, 2].map((k) => (plan.min[k] + plan.max[k]) / 2);
    // Bounds that are infinite or NaN have no usable size or centre, so no sheet is drawn.
    if (!size.every(Number.isFinite)) return;
    for (const offset of offsets) {
      const alongX = plan.axis === 'X';
      // The quarter turn about Y carries the sheet's width onto Z, so an X joint takes the Z
      // extent as its width. Any other axis value is treated as Y, where the turn about X carries
      // the height onto Z.
      const sheet = alongX ? planeBox(size[2], size[1], CUTTER_COLOUR) : planeBox(size[0], size[2], CUTTER_COLOUR);
      sheet.position.set(alongX ? offset : centre[0], alongX ? centre[1] : offset, centre[2]);
      if (alongX) sheet.rotation.set(0, Math.PI / 2, 0);
      else sheet.rotation.set(Math.PI / 2, 0, 0);
      this.add(sheet);
    }
  }

  private drawSpine(plan: FlexiPreviewPlan): void {
    const height = plan.max[2] + 0.5;
    const samples = (plan.spineSamples ?? []).filter((p) => Array.isArray(p) && p.length >= 2);
    if (samples.length >= 2) {
      const line = new Line(
        new BufferGeometry().setFromPoints(samples.map((p) => new Vector3(p[0], p[1], height))),
        new LineBasicMaterial({ color: SPINE_COLOUR, linewidth: 2, depthTest: false }),
      );
      line.renderOrder = SPINE_POINT_ORDER;
      this.add(line);
    }
    const extents = [0, 1, 2].map((k) => plan.max[k] - plan.min[k]).filter((e) => e > 0 && Number.isFinite(e));
    // Flat or non-finite extents are left out. Extents of 80, 60 and 40 give a radius of 1, while
    // a smallest extent of 10 gives 0.25 and is raised to 0.5.
    const radius = Math.max(0.5, 0.025 * (extents.length ? Math.min(...extents) : 0));
    const points = Array.isArray(plan.spinePoints) ? plan.spinePoints : [];
    for (const point of points) {
      if (!Array.isArray(point) || !finite(point[0]) || !finite(point[1])) continue;
      const dot = new Mesh(new SphereGeometry(radius, 12, 8), new MeshBasicMaterial({ color: SPINE_COLOUR, depthTest: false }));
      dot.position.set(point[0], point[1], height);
      dot.renderOrder = SPINE_POINT_ORDER;
      this.add(dot);
    }
    const zExtent = plan.max[2] - plan.min[2];
    plan.cutters.forEach((cutter, i) => {
      const bounds = cutter.sheetBounds;
      const width = bounds ? bounds.max[0] - bounds.min[0] : 0;
      const sheet = planeBox(width, zExtent, CUTTER_COLOUR);
      sheet.position.set(cutter.position[0], cutter.position[1], cutter.position[2]);
      // In ZXY order the sheet is first stood upright about X and then turned about the world's Z.
      // The default order would spin it within its own plane instead.
      sheet.rotation.set(Math.PI / 2, 0, ((cutter.rotation ?? 0) * Math.PI) / 180, 'ZXY');
      this.add(sheet);
      const label = document.createElement('span');
      label.className = 'flexi-joint-label';
      label.textContent = String(i + 1);
      const tag = new CSS2DObject(label);
      tag.position.set(cutter.position[0], cutter.position[1], height + 3);
      this.add(tag);
    });
  }

  private clearDrawn(): void {
    // Iterates over a copy because remove shortens the children array during the loop.
    for (const child of [...this.children]) {
      disposeTree(child, this.geometry);
      this.remove(child);
    }
  }

  override dispose(): void {
    this.clearDrawn();
    this.geometry?.dispose();
    this.geometry = null;
    this.cutterData = null;
  }
}
