// The filled cut face of one closed part in the section view, drawn with the stencil buffer: the part's back
// faces count up and its front faces count down, so behind the plane the count stays non-zero exactly where
// the plane passes through the solid; a square on the plane is then drawn only there.
import {
  AlwaysStencilFunc, BackSide, Color, DecrementWrapStencilOp, DoubleSide, FrontSide, IncrementWrapStencilOp, Mesh, MeshBasicMaterial,
  MeshStandardMaterial, NotEqualStencilFunc, PlaneGeometry, Quaternion, ReplaceStencilOp, Vector3, type BufferGeometry, type Plane, type Side,
  type WebGLRenderer,
} from 'three';
import type { Vec3 } from '../../../engine/vector.ts';

export const CAP_TINT = '#ffe5ad';
const CAP_ROUGHNESS = 0.65;
const PLANE_FACING = new Vector3(0, 0, 1);

export interface SectionCapProps {
  /** The part's scene mesh: its geometry and world matrix are reused, never copied. */
  source: Mesh;
  /** The plane that clips the part. */
  plane: Plane;
  position: Vec3;
  size: number;
  color: string;
  order: number;
}

function stencilPass(side: Side, operation: typeof IncrementWrapStencilOp | typeof DecrementWrapStencilOp): MeshBasicMaterial {
  return new MeshBasicMaterial({
    side, colorWrite: false, depthWrite: false, depthTest: false,
    stencilWrite: true, stencilFunc: AlwaysStencilFunc, stencilFail: operation, stencilZFail: operation, stencilZPass: operation,
  });
}

const clearStencil = (renderer: WebGLRenderer) => renderer.clearStencil();
const neverPicked = () => {};

export class SectionCap {
  private readonly back = new Mesh(undefined, stencilPass(BackSide, IncrementWrapStencilOp));
  private readonly front = new Mesh(undefined, stencilPass(FrontSide, DecrementWrapStencilOp));
  readonly cap: Mesh<PlaneGeometry, MeshStandardMaterial>;
  private source: Mesh | null = null;

  constructor() {
    this.cap = new Mesh(new PlaneGeometry(1, 1), new MeshStandardMaterial({
      side: DoubleSide, roughness: CAP_ROUGHNESS,
      stencilWrite: true, stencilRef: 0, stencilFunc: NotEqualStencilFunc,
      stencilFail: ReplaceStencilOp, stencilZFail: ReplaceStencilOp, stencilZPass: ReplaceStencilOp,
    }));
    for (const pass of [this.back, this.front]) {
      pass.matrixAutoUpdate = false;
      pass.matrixWorldAutoUpdate = false;
      pass.frustumCulled = false;
      pass.raycast = neverPicked;
    }
    // The passes draw the part's own geometry where the part is: its world matrix, copied every frame. The
    // stencil starts clean for every part, so caps of parts that overlap on screen never mix.
    this.back.onBeforeRender = (renderer) => {
      clearStencil(renderer);
      this.follow(this.back);
    };
    this.front.onBeforeRender = () => this.follow(this.front);
    this.cap.frustumCulled = false;
    this.cap.onAfterRender = clearStencil;
  }

  private follow(pass: Mesh): void {
    if (this.source) pass.matrixWorld.copy(this.source.matrixWorld);
  }

  /** The three draws, to be added to the scene. */
  get objects(): Mesh[] {
    return [this.back, this.front, this.cap];
  }

  update({ source, plane, position, size, color, order }: SectionCapProps): void {
    this.source = source;
    const geometry = source.geometry as BufferGeometry;
    for (const pass of [this.back, this.front]) {
      pass.geometry = geometry;
      const material = pass.material as MeshBasicMaterial;
      if (material.clippingPlanes?.[0] !== plane) {
        material.clippingPlanes = [plane];
        material.needsUpdate = true;
      }
    }
    this.back.renderOrder = order;
    this.front.renderOrder = order + 1;
    this.cap.renderOrder = order + 2;
    this.cap.position.set(...position);
    this.cap.quaternion.copy(new Quaternion().setFromUnitVectors(PLANE_FACING, plane.normal.clone().negate()));
    this.cap.scale.set(size, size, 1);
    this.cap.material.color.set(color).lerp(new Color(CAP_TINT), 0.5);
    this.cap.updateMatrixWorld();
  }

  set visible(shown: boolean) {
    for (const object of this.objects) object.visible = shown;
  }

  get visible(): boolean {
    return this.cap.visible;
  }

  dispose(): void {
    for (const object of this.objects) object.removeFromParent();
    (this.back.material as MeshBasicMaterial).dispose();
    (this.front.material as MeshBasicMaterial).dispose();
    this.cap.geometry.dispose();
    this.cap.material.dispose();
  }
}
