// One object in the workspace: a mesh in its own frame plus its placement on the build plate.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { CutReport } from '../../engine/cut-records.ts';

export type Vec3Tuple = [number, number, number];

export interface PartRecord {
  id: string;
  name: string;
  data: MeshData;
  resetData: MeshData;
  position: Vec3Tuple;
  /** X-Y-Z Euler angles in radians: R = Rx · Ry · Rz. */
  rotation: Vec3Tuple;
  scale: Vec3Tuple;
  /** "#rrggbb": display and export colour of uncoloured triangles. */
  color: string;
  visible: boolean;
  source?: string;
  fileSize?: number;
  stlUnits?: string;
  standType?: string;
  /** Backlight preview settings of a lithophane part; owned by the lithophane maker. */
  lithophaneDisplay?: Record<string, unknown>;
  assemblyId?: string;
  cutReport?: CutReport;
  /** The relief inputs a relief part was made from; owned by the image relief maker. */
  reliefSource?: unknown;
}
