// The translucent rectangles that show where an automatic cut plan will cut: one `PlaneBox` per cut.
import { DoubleSide, EdgesGeometry, Group, LineBasicMaterial, LineSegments, Mesh, MeshBasicMaterial, PlaneGeometry } from 'three';
import { planRectangles, type PlanRectangle } from './plan-rectangles.ts';

const PLAN_COLOUR = '#72ded6';
/**
 * With depth testing off, draw order decides what ends up on top.
 */
const PLAN_RENDER_ORDER = 4;

/** One rectangle with its outline, both drawn through the model. */
export class PlaneBox extends Group {
  private readonly fill = new Mesh(new PlaneGeometry(1, 1), new MeshBasicMaterial({
    color: PLAN_COLOUR, opacity: 0.09, transparent: true, side: DoubleSide, depthTest: false, depthWrite: false,
  }));
  private readonly outline = new LineSegments(new EdgesGeometry(new PlaneGeometry(1, 1)), new LineBasicMaterial({
    color: PLAN_COLOUR, opacity: 0.6, transparent: true, depthTest: false, depthWrite: false,
  }));
  /**
   * Has to match the unit planes built above: `update` skips the rebuild when the size is
   * unchanged, so a different start value could leave a box at the wrong size.
   */
  private dimensions: [number, number] = [1, 1];

  constructor() {
    super();
    this.renderOrder = PLAN_RENDER_ORDER;
    this.fill.renderOrder = PLAN_RENDER_ORDER;
    this.outline.renderOrder = PLAN_RENDER_ORDER;
    this.add(this.fill, this.outline);
  }

  update({ position, rotation, dimensions }: PlanRectangle): void {
    this.position.set(...position);
    this.rotation.set(rotation[0], rotation[1], rotation[2], 'XYZ');
    // Placement is set before this return, so a cut that only moves still follows its plan while
    // keeping its geometry.
    if (dimensions[0] === this.dimensions[0] && dimensions[1] === this.dimensions[1]) return;
    this.dimensions = dimensions;
    const plane = new PlaneGeometry(dimensions[0], dimensions[1]);
    // Replacing a geometry does not free its GPU buffers; the old one has to be disposed by hand.
    this.fill.geometry.dispose();
    this.fill.geometry = plane;
    this.outline.geometry.dispose();
    // Keeps the four sides and drops the diagonal between the plane's two triangles.
    this.outline.geometry = new EdgesGeometry(plane);
  }

  override dispose(): void {
    this.fill.geometry.dispose();
    this.fill.material.dispose();
    this.outline.geometry.dispose();
    this.outline.material.dispose();
    this.removeFromParent();
  }
}

/** Every cut of a plan; boxes are kept by axis and index and released when they go. */
export class CutPlanPreview extends Group {
  private readonly boxes = new Map<string, PlaneBox>();
  private plan: unknown = null;

  update(plan: Readonly<Record<string, unknown>> | null): void {
    // Compared by reference: a plan edited in place is not noticed.
    if (plan === this.plan) return;
    this.plan = plan;
    // A null plan yields no rectangles, so the loop at the end releases every box.
    const rectangles = plan ? planRectangles(plan) : [];
    const seen = new Set<string>();
    for (const rectangle of rectangles) {
      seen.add(rectangle.key);
      // Keys join axis and running index, so a cut whose offset changes reuses its box.
      let box = this.boxes.get(rectangle.key);
      if (!box) {
        box = new PlaneBox();
        this.boxes.set(rectangle.key, box);
        this.add(box);
      }
      box.update(rectangle);
    }
    // A Map allows the current entry to be deleted during iteration. Disposing the box also takes
    // it out of this group.
    for (const [key, box] of this.boxes) {
      if (seen.has(key)) continue;
      box.dispose();
      this.boxes.delete(key);
    }
  }

  override dispose(): void {
    // Each box detaches itself from the group, so the loop walks the map and not the changing list
    // of children.
    for (const box of this.boxes.values()) box.dispose();
    this.boxes.clear();
    this.removeFromParent();
  }
}
