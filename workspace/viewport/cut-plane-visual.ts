// The translucent plane of the plane-cut tool with an outline that shows through the model.
import { DoubleSide, EdgesGeometry, Group, LineBasicMaterial, LineSegments, Mesh, MeshBasicMaterial, PlaneGeometry, Quaternion, Vector3 } from 'three';
import type { CutPlane } from './camera-state.ts';

const PLANE_COLOUR = '#d4ff00';

export class CutPlaneVisual extends Group {
  /**
   * Without depth writes the translucent square does not hide what is drawn behind it afterwards.
   */
  private readonly square = new Mesh(new PlaneGeometry(1, 1), new MeshBasicMaterial({
    color: PLANE_COLOUR, opacity: 0.13, transparent: true, side: DoubleSide, depthWrite: false,
  }));
  private readonly outline = new LineSegments(new EdgesGeometry(new PlaneGeometry(1, 1)), new LineBasicMaterial({
    color: PLANE_COLOUR, opacity: 0.8, transparent: true, depthTest: false,
  }));

  constructor() {
    super();
    // Both draw after objects of a lower render order, so they blend over the model.
    this.square.renderOrder = 2;
    this.outline.renderOrder = 2;
    this.add(this.square, this.outline);
  }

  update(plane: CutPlane, size: number): void {
    // setFromUnitVectors needs unit length. A normal of [0, 0, 1] with offset 4 puts the centre at
    // (0, 0, 4), and the square's own Z axis turns onto the normal.
    const normal = new Vector3(...plane.normal).normalize();
    this.position.copy(normal).multiplyScalar(plane.offset);
    this.quaternion.copy(new Quaternion().setFromUnitVectors(new Vector3(0, 0, 1), normal));
    this.scale.set(size, size, 1);
  }

  /**
   * three.js frees the GPU memory of geometries and materials only when they are disposed
   * explicitly.
   */
  override dispose(): void {
    this.square.geometry.dispose();
    this.square.material.dispose();
    this.outline.geometry.dispose();
    this.outline.material.dispose();
    super.dispose();
  }
}
