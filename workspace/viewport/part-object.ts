// One part in the scene: an outer object at the part's pivot (turned and scaled like the part) holding the
// mesh shifted back by the pivot centre, so the mesh's own frame is the frame of the part's data.
import { DoubleSide, FrontSide, Group, Mesh, MeshStandardMaterial, type BufferGeometry, type Material, type Plane } from 'three';
import { readLithophaneDisplay } from '../../makers/image/lithophane/lithophane-display.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Vec3 } from '../../engine/vector.ts';
import { partPivot } from '../model/part-transforms.ts';
import { LithophaneBacklightMaterial } from './backlight-material.ts';
import type { DisplayPart } from './display-part.ts';
import { buildPartGeometry, type PartShading } from './part-geometry.ts';
import { surfaceLook } from './part-look.ts';

/** Scene tag that pickers read to find the part of a mesh. */
export const PART_ID_TAG = 'kerfwellPartId';

export interface PartObjectProps {
  part: DisplayPart;
  highlighted: boolean;
  wireframe: boolean;
  explode: Vec3 | null;
  /** The section plane, when a section view cuts the scene. */
  clipPlane: Plane | null;
  order: number;
  /** The gizmo is dragging this object: its placement belongs to the drag until it ends. */
  held?: boolean;
}

export class PartObject {
  readonly outer = new Group();
  readonly mesh: Mesh;
  private data: MeshData | null = null;
  private shading: PartShading = 'creased';
  private surface: MeshStandardMaterial | null = null;
  private readonly backlight = new LithophaneBacklightMaterial();
  /** The pivot walks every vertex: it is worked out once per part record. */
  private pivotOf: { part: DisplayPart; pivot: ReturnType<typeof partPivot> } | null = null;

  constructor() {
    this.mesh = new Mesh();
    // The mesh's own default material is never drawn: every update sets the part's material.
    (this.mesh.material as Material).dispose();
    this.mesh.castShadow = true;
    this.outer.add(this.mesh);
  }

  get partId(): string {
    return this.mesh.userData[PART_ID_TAG] as string;
  }

  update({ part, highlighted, wireframe, explode, clipPlane, order, held = false }: PartObjectProps): void {
    if (part.data !== this.data) this.rebuildGeometry(part.data);
    if (this.pivotOf?.part !== part) this.pivotOf = { part, pivot: partPivot(part) };
    const { pivot } = this.pivotOf;
    if (!held) this.place(part, pivot.position, explode);
    this.outer.visible = part.visible;
    this.outer.userData.pivotCenter = pivot.center;
    this.mesh.position.set(-pivot.center[0], -pivot.center[1], -pivot.center[2]);
    this.mesh.userData[PART_ID_TAG] = part.id;
    this.mesh.renderOrder = order;
    this.mesh.material = this.material(part, highlighted, wireframe, clipPlane);
  }

  private place(part: DisplayPart, pivotPosition: Vec3, explode: Vec3 | null): void {
    this.outer.position.set(pivotPosition[0] + (explode?.[0] ?? 0), pivotPosition[1] + (explode?.[1] ?? 0), pivotPosition[2] + (explode?.[2] ?? 0));
    this.outer.rotation.set(part.rotation[0], part.rotation[1], part.rotation[2], 'XYZ');
    this.outer.scale.set(part.scale[0], part.scale[1], part.scale[2]);
  }

  private rebuildGeometry(data: MeshData): void {
    (this.mesh.geometry as BufferGeometry | undefined)?.dispose();
    const built = buildPartGeometry(data);
    this.mesh.geometry = built.geometry;
    if (built.shading !== this.shading) {
      // Faceted and creased shading compile differently: the material is made anew.
      this.surface?.dispose();
      this.surface = null;
    }
    this.shading = built.shading;
    this.data = data;
  }

  private material(part: DisplayPart, highlighted: boolean, wireframe: boolean, clipPlane: Plane | null): Material {
    const display = readLithophaneDisplay(part.lithophaneDisplay);
    const planes = clipPlane ? [clipPlane] : [];
    const geometry = this.mesh.geometry;
    if (display?.backlight && geometry.getAttribute('lithophaneThickness')) {
      return this.backlight.update(display, geometry.getAttribute('lithophaneUV') !== undefined, planes);
    }
    const look = surfaceLook({ part, display, coloured: geometry.getAttribute('color') !== undefined, highlighted, sectioned: clipPlane !== null });
    const surface = (this.surface ??= new MeshStandardMaterial({ metalness: 0.12, roughness: 0.34, polygonOffset: true, polygonOffsetFactor: 1, polygonOffsetUnits: 1 }));
    const changesProgram = surface.vertexColors !== look.vertexColors || surface.transparent !== look.transparent
      || surface.flatShading !== (this.shading === 'faceted') || surface.clippingPlanes?.length !== planes.length;
    surface.color.set(look.color);
    surface.vertexColors = look.vertexColors;
    surface.transparent = look.transparent;
    surface.emissive.set(look.emissive);
    surface.emissiveIntensity = look.emissiveIntensity;
    surface.flatShading = this.shading === 'faceted';
    surface.wireframe = wireframe;
    surface.clippingPlanes = planes;
    surface.clipShadows = true;
    surface.side = look.doubleSided ? DoubleSide : FrontSide;
    if (changesProgram) surface.needsUpdate = true;
    return surface;
  }

  dispose(): void {
    (this.mesh.geometry as BufferGeometry | undefined)?.dispose();
    this.surface?.dispose();
    this.backlight.dispose();
    this.outer.removeFromParent();
  }
}
