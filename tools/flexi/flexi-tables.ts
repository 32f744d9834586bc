// The flexi drawer's records and tables: the cutter in use, the saved draft, the starting options and the three
// built-in cutters with the settings each one starts from.
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { CutterKind, FlexiOptions, Vec3 } from '../../shared/flexi/flexi-types.ts';

export type BuiltinKind = Exclude<CutterKind, 'custom'>;
export type FreeMode = 'translate' | 'rotate' | 'scale';
export type Placement = 'automatic' | 'manual' | 'curve' | 'free';

export interface FlexiCutter {
  name: string;
  kind: CutterKind;
  data: MeshData;
  builtin?: true;
}

/** The planner's options plus the two keys only the screen reads. */
export interface FlexiScreenOptions extends FlexiOptions {
  freeSelected?: number;
  freeMode?: FreeMode;
}

/** The part free joints and a spine were placed on, and its transform then (rotation in radians, as the part keeps it). */
export interface PartPose {
  partId: string;
  position: Vec3;
  rotation: Vec3;
  scale: Vec3;
}

export interface FlexiDraft {
  customCutter: FlexiCutter | null;
  options: FlexiScreenOptions;
  /** The part the free joints and spine were placed on, and where it stood then. */
  partPose: PartPose | null;
}

export const flexiDefaults: Readonly<FlexiScreenOptions> = Object.freeze({
  axis: 'auto', count: 3, crop: 7.14, fit: 'internal', colourMode: 'plain', cutterKind: 'original', jointDepth: 150,
  placement: 'automatic', manualOffsets: [], flexAngle: 20, inset: 1.2, jointSize: 100, seam: 0.4, widthFit: 175,
  heightFit: 112, depthFit: 100,
});

export const defaultCutterName = 'Kerfwell flexi cutter';

export interface BuiltinCutterEntry {
  kind: BuiltinKind;
  name: string;
  asset: URL;
  crop: number;
  jointDepth: number;
  flexAngle: number;
}

/** In the order of the style select. */
export const builtinCutters: readonly BuiltinCutterEntry[] = [
  { kind: 'original', name: 'Original hooks', asset: new URL('../../assets/flexi/KerfwellFlexiCutter.stl', import.meta.url), crop: 7.14, jointDepth: 150, flexAngle: 20 },
  { kind: 'rounded', name: 'Rounded chain links', asset: new URL('../../assets/flexi/KerfwellRoundedLinks.stl', import.meta.url), crop: 0, jointDepth: 100, flexAngle: 20 },
  { kind: 'pin', name: 'Pin hinge', asset: new URL('../../assets/flexi/KerfwellPinHinge.stl', import.meta.url), crop: 0, jointDepth: 100, flexAngle: 20 },
];

/** The settings a custom cutter starts from. */
export const customCutterSettings = { crop: 0, jointDepth: 100, flexAngle: 20 } as const;

export const MAX_CUTTER_FILE_BYTES = 52_428_800;
export const MAX_MANUAL_OFFSETS = 12;
export const MAX_SPINE_POINTS = 32;
export const MAX_FREE_JOINTS = 12;
export const SPINE_PREVIEW_SAMPLES = 128;

export const placementOptions = [
  ['automatic', 'Automatic spacing'],
  ['manual', 'Pick positions on model'],
  ['curve', 'Draw curved spine'],
  ['free', 'Free move, rotate & resize'],
] as const;

export const axisOptions = [['auto', 'Longest horizontal axis'], ['X', 'X'], ['Y', 'Y']] as const;
export const colourOptions = [['plain', 'Plain colour'], ['nearest', 'Keep colours (experimental)']] as const;
