// The protection marks drawn on a part's surface: a copy of the part's mesh in its own frame, coloured by a shader
// wherever a surface point lies inside a mark's ellipsoid. Marks go to the shader in batches of 32, one material and
// one mesh per batch, so each material's arrays stay small.
import { DoubleSide, Group, Matrix3, Matrix4, Mesh, ShaderMaterial, UniformsLib, UniformsUtils, Vector3, type BufferGeometry, type Plane } from 'three';
import type { ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { meshToGeometry } from '../../shared/mesh/geometry.ts';
import { partMatrix } from '../model/part-transforms.ts';
import type { PartRecord } from '../model/part-record.ts';

const BATCH = 32;
const OVERLAY_RENDER_ORDER = 5;

const vertexShader = /* glsl */ `
#include <clipping_planes_pars_vertex>
varying vec3 vLocal;
void main() {
  vLocal = position;
  vec4 mvPosition = modelViewMatrix * vec4(position, 1.0);
  gl_Position = projectionMatrix * mvPosition;
  #include <clipping_planes_vertex>
}`;

const fragmentShader = /* glsl */ `
#include <clipping_planes_pars_fragment>
uniform vec3 centres[${BATCH}];
uniform mat3 inverseAxes[${BATCH}];
uniform int count;
varying vec3 vLocal;
void main() {
  #include <clipping_planes_fragment>
  float q = 2.0;
  for (int i = 0; i < ${BATCH}; i++) {
    if (i >= count) break;
    vec3 local = inverseAxes[i] * (vLocal - centres[i]);
    q = min(q, dot(local, local));
  }
  if (q > 1.0) discard;
  gl_FragColor = vec4(0.12, 0.91, 0.76, q > 0.87 ? 0.95 : 0.58);
}`;

function batchMaterial(marks: readonly ProtectedArea[], planes: Plane[]): ShaderMaterial {
  const centres = Array.from({ length: BATCH }, (_, i) => new Vector3(...(marks[i]?.point ?? [0, 0, 0])));
  const inverseAxes = Array.from({ length: BATCH }, (_, i) => {
    const mark = marks[i];
    if (!mark) return new Matrix3();
    const [a, b, c] = mark.axes;
    // The axes as columns; its inverse takes a point to the unit ball.
    return new Matrix3().set(a[0], b[0], c[0], a[1], b[1], c[1], a[2], b[2], c[2]).invert();
  });
  return new ShaderMaterial({
    uniforms: UniformsUtils.merge([UniformsLib.common, { centres: { value: centres }, inverseAxes: { value: inverseAxes }, count: { value: marks.length } }]),
    vertexShader,
    fragmentShader,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
    polygonOffset: true,
    polygonOffsetFactor: -3,
    polygonOffsetUnits: -3,
    clipping: true,
    clippingPlanes: planes,
  });
}

const samePlane = (a: Plane | null, b: Plane | null): boolean =>
  a === b || (a !== null && b !== null && a.normal.equals(b.normal) && a.constant === b.constant);

export class ProtectedAreaOverlay extends Group {
  private geometry: BufferGeometry | null = null;
  private shown: { data: PartRecord['data']; marks: unknown; plane: Plane | null } | null = null;

  constructor() {
    super();
    this.matrixAutoUpdate = false;
  }

  /** Draws the part's marks, or nothing; rebuilt when the mesh, the marks or the section plane change. */
  update(part: PartRecord | null, clipPlane: Plane | null): void {
    const marks = part?.data.protectedAreas ?? [];
    if (!part || marks.length === 0) {
      this.forget();
      return;
    }
    this.matrix.copy(new Matrix4().fromArray(partMatrix(part)));
    this.matrixWorldNeedsUpdate = true;
    const shown = this.shown;
    if (shown && shown.data === part.data && shown.marks === part.data.protectedAreas && samePlane(shown.plane, clipPlane)) return;
    if (shown?.data !== part.data) {
      this.geometry?.dispose();
      this.geometry = meshToGeometry(part.data);
    }
    this.releaseMeshes();
    const planes = clipPlane ? [clipPlane] : [];
    for (let start = 0; start < marks.length; start += BATCH) {
      const mesh = new Mesh(this.geometry!, batchMaterial(marks.slice(start, start + BATCH), planes));
      mesh.renderOrder = OVERLAY_RENDER_ORDER;
      mesh.raycast = () => {};
      this.add(mesh);
    }
    this.shown = { data: part.data, marks: part.data.protectedAreas, plane: clipPlane };
  }

  private releaseMeshes(): void {
    for (const child of [...this.children]) {
      ((child as Mesh).material as ShaderMaterial).dispose();
      this.remove(child);
    }
  }

  private forget(): void {
    this.releaseMeshes();
    this.geometry?.dispose();
    this.geometry = null;
    this.shown = null;
  }

  override dispose(): void {
    this.forget();
    this.removeFromParent();
  }
}
