// The one mesh record of the system: parts, geometry requests and results, model and project files.
// A MeshData is never changed once made; every edit builds a new record (sharing arrays that did not change).

/** 0xRRGGBBAA: 8-bit sRGB channels in the top 24 bits, alpha in the low byte. */
export type PackedColour = number;

/** Grey of a corner that carries no colour of its own. */
export const UNCOLOURED_GREY: PackedColour = 0x9b9b9bff;

/** A mark painted on a model that cuts must avoid. */
export interface ProtectedArea {
  point: [number, number, number];
  /** The mark's three ellipsoid axes. */
  axes: [[number, number, number], [number, number, number], [number, number, number]];
  normal: [number, number, number];
}

export const MAX_PROTECTED_AREAS = 512;

/** The slicer palette and project settings read from a 3MF; shared by every part read from one package. */
export interface ColourSourceRecord {
  palette: PackedColour[];
  /** The whole project settings text, kept only when it is a full settings object. */
  projectSettings?: string;
  id: string;
}

/** Where a mesh's colours came from: a 3MF's palette record, or a plain label. */
export type ColourSource = ColourSourceRecord | string;

export interface MeshData {
  positions: Float32Array;
  indices: Uint32Array;
  faceColors?: Uint32Array;
  /** Present only when some triangle has corners of different colours; faceColors[t] === cornerColors[3t]. */
  cornerColors?: Uint32Array;
  colourSource?: ColourSource;
  protectedAreas?: ProtectedArea[];
  flatShading?: boolean;
  /** Radians; neighbouring triangles up to this angle share smooth normals in the viewport. */
  creaseAngle?: number;
  plainFlexi?: boolean;
  lithophaneThickness?: Float32Array;
  lithophaneUV?: Float32Array;
  lithophaneCornerThickness?: Float32Array;
  lithophaneCornerUV?: Float32Array;
  lithophaneCornerPhoto?: Float32Array;
  /** The part's colour on a world mesh and on meshes made from one. */
  baseColor?: PackedColour;
}

/** A MeshData with the part's transform applied, welded, in world space: what every geometry request carries. */
export type WorldMesh = MeshData & { baseColor?: PackedColour };

export const triangleCount = (mesh: Pick<MeshData, 'indices'>): number => mesh.indices.length / 3;
export const vertexCount = (mesh: Pick<MeshData, 'positions'>): number => mesh.positions.length / 3;
