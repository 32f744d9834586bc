// What the viewport draws and how: the parts themselves or the previews that tool screens hand in, with their
// framing, explode offsets, section and the inputs of every viewport tool. Pure functions of the shell state.
import { isMeshRecord } from '../../shared/mesh/reply-displays.ts';
import type { Vec3 } from '../../engine/vector.ts';
import { validateSmoothOptions, type CheckedSmoothOptions } from '../../shared/smooth-options.ts';
import { explodeOffsets, explodeVectors } from '../model/explode.ts';
import type { PartRecord } from '../model/part-record.ts';
import { samePlacedPartOrNone, samePlacedParts } from '../model/same-parts.ts';
import { emptyBox, translateBox, unionBoxes, type Box } from '../model/box.ts';
import { partRecordFromMesh, planeNormalFromAxisTilt, type CutAxisName } from '../model/part-transforms.ts';
import { worldBoxOf } from '../shell/derived.ts';
import { generatorPreviewOperations } from '../shell/operation-tables.ts';
import { liftPart } from '../shell/placement.ts';
import { isSmoothBrushDrawer, smoothSettingsOf } from '../shell/view-commands.ts';
import type { CutPlane } from './camera-state.ts';
import type { DisplayPart } from './display-part.ts';
import { dowelPickingClip, sectionClip, sectionSceneClip, type SceneClip, type SectionInfo, type SectionSettings } from './section-clip.ts';

export const GENERATOR_PREVIEW_NAME = 'Generator preview';
export const GENERATOR_PREVIEW_COLOUR = '#b1a1ec';
const STAND_PREVIEW_ID = 'stand-preview';

/** A preview as the tool screens hand it in: a loose record whose fields are checked where they are read. */
export type PreviewRecord = Readonly<Record<string, unknown>>;

/** The slice of the shell state the display rules read. */
export interface DisplayInput {
  parts: readonly PartRecord[];
  selection: { active: string | null; ids: readonly string[] };
  panel: string | null;
  meshSettings: { operation?: string | null; settings?: unknown } | null;
  meshPreview: PreviewRecord | null;
  planPreview: PreviewRecord | null;
  protection: { painting: boolean };
  busyLabel: string;
  tool: string;
  explodeAmount: number;
  framingAll: boolean;
  clip: SectionSettings;
  wireframe: boolean;
  planeOptions: { connector?: string; placement?: string; picking?: boolean };
  axis: CutAxisName;
  tilt: Vec3;
  offset: number;
}

export interface PreviewStates {
  smoothBrushMode: boolean;
  /** Smooth brush mode with settings that pass the smooth check, on a visible active part, while idle. */
  smoothBrushLive: boolean;
  protectionPainting: boolean;
  generatorPreview: boolean;
  printabilityPreview: boolean;
  partPreview: boolean;
  cutPlanPreview: boolean;
  standPlacement: boolean;
  freeJointPlan: boolean;
  /** A free-joint plan with at least one cutter: explode is switched off. */
  freeJointCutters: boolean;
  layOnFaceLive: boolean;
  handPlacedDowelsLive: boolean;
  dowelPicking: boolean;
}

const GENERATORS_THAT_REPLACE_PARTS = new Set(['ambigram', 'plaque', ...generatorPreviewOperations]);

/** Drawer tools whose own generated part is framed alone, by the `source` label of the parts they make. */
const FRAMED_GENERATOR_SOURCES: Record<string, string> = {
  ambigram: 'Ambigram',
  plaque: 'Plaque & Keyring Maker',
  skadis: 'SKÅDIS pegboard',
  'skadis-accessories': 'SKÅDIS accessories',
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const isVec3 = (value: unknown): value is Vec3 => Array.isArray(value) && value.length === 3 && value.every((v) => typeof v === 'number' && Number.isFinite(v));
const isPart = (value: unknown): value is PartRecord => !!value && typeof (value as PartRecord).id === 'string' && isMeshRecord((value as PartRecord).data);

export const activePartOf = (input: Pick<DisplayInput, 'parts' | 'selection'>): PartRecord | undefined =>
  input.selection.active === null ? undefined : input.parts.find((part) => part.id === input.selection.active);

/** The tool the mesh tools drawer is on, while it is open. */
export const drawerOperation = (input: Pick<DisplayInput, 'panel' | 'meshSettings'>): string | undefined =>
  input.panel === 'mesh' || input.panel === 'depth' || input.panel === 'auto' ? (input.meshSettings?.operation ?? undefined) : undefined;

/** The smooth settings as the brush sends them, while smooth brush mode is on and they pass the check. */
function checkedBrushSettings(input: DisplayInput): CheckedSmoothOptions | null {
  if (!isSmoothBrushDrawer(input)) return null;
  try {
    return validateSmoothOptions(smoothSettingsOf(input.meshSettings));
  } catch {
    return null;
  }
}

export function previewStates(input: DisplayInput): PreviewStates {
  const busy = input.busyLabel !== '';
  const active = activePartOf(input);
  const preview = input.meshPreview;
  const plan = input.planPreview;
  const panelMesh = input.panel === 'mesh';
  const selected = input.parts.filter((part) => input.selection.ids.includes(part.id));
  const smoothBrushMode = isSmoothBrushDrawer(input);
  const protectionPainting = input.panel === 'auto' && input.protection.painting;
  const generator = text(preview?.generator);
  const generatorPreview = !busy && panelMesh && generator !== undefined && GENERATORS_THAT_REPLACE_PARTS.has(generator);
  const printabilityPreview = !busy && panelMesh && preview?.kind === 'printability' && samePlacedParts(list(preview.sources), selected);
  const partPreview = generatorPreview || printabilityPreview || (
    !!preview && !smoothBrushMode && (panelMesh || input.panel === 'auto') && !protectionPainting && !!active
    && samePlacedPartOrNone(preview.source, active) && !busy);
  const freeJointPlan = plan?.kind === 'flexi' && plan.free === true;
  const handPlacedDowelsLive = input.tool === 'cut' && !!active && input.planeOptions.connector === 'dowel' && input.planeOptions.placement === 'manual';
  return {
    smoothBrushMode,
    smoothBrushLive: smoothBrushMode && !busy && !!active?.visible && checkedBrushSettings(input) !== null,
    protectionPainting,
    generatorPreview,
    printabilityPreview,
    partPreview,
    cutPlanPreview: partPreview && preview?.kind === 'cut-plan',
    standPlacement: partPreview && preview?.kind === 'stand-placement',
    freeJointPlan,
    freeJointCutters: freeJointPlan && list(plan?.cutters).length > 0,
    layOnFaceLive: input.tool === 'lay-flat' && !!active?.visible && !busy && input.panel === null,
    handPlacedDowelsLive,
    dowelPicking: handPlacedDowelsLive && input.planeOptions.picking === true && !busy,
  };
}

function generatorPreviewParts(preview: PreviewRecord): DisplayPart[] {
  const labels = list(preview.labels);
  const positions = list(preview.positions);
  const rotations = list(preview.rotations);
  const colors = list(preview.colors);
  const meshImages = list((preview.lithophane as PreviewRecord | undefined)?.meshImages);
  const display = preview.lithophaneDisplay && typeof preview.lithophaneDisplay === 'object' ? (preview.lithophaneDisplay as Record<string, unknown>) : null;
  return list(preview.meshes).filter(isMeshRecord).map((mesh, i) => {
    const part = partRecordFromMesh(mesh, text(labels[i]) ?? GENERATOR_PREVIEW_NAME);
    const colour = text(colors[i]);
    const shown: DisplayPart = {
      ...part,
      id: `generator-preview-${i}`,
      position: isVec3(positions[i]) ? positions[i] : [0, 0, 0],
      rotation: isVec3(rotations[i]) ? rotations[i] : [0, 0, 0],
      color: colour ?? text(preview.color) ?? GENERATOR_PREVIEW_COLOUR,
    };
    if (display) {
      shown.lithophaneDisplay = {
        ...display,
        ...(colour !== undefined ? { filamentColour: colour } : {}),
        ...(meshImages[i] !== undefined ? { images: meshImages[i] } : {}),
      };
    }
    return shown;
  });
}

const AT_ORIGIN = { position: [0, 0, 0] as Vec3, rotation: [0, 0, 0] as Vec3, scale: [1, 1, 1] as Vec3 };

/** The list the viewport draws: the first rule that applies. */
export function displayParts(input: DisplayInput, states: PreviewStates): DisplayPart[] {
  const preview = input.meshPreview;
  const parts = input.parts as PartRecord[];
  if (!preview || !states.partPreview) return parts;
  if (states.generatorPreview) return generatorPreviewParts(preview);
  if (states.standPlacement) {
    const model = isPart(preview.model) ? preview.model : undefined;
    const lift = typeof preview.lift === 'number' && Number.isFinite(preview.lift) ? preview.lift : 0;
    const shown: DisplayPart[] = parts.map((part) => (model && part.id === model.id ? liftPart(model, lift) : part));
    if (isMeshRecord(preview.mesh)) {
      const stand = partRecordFromMesh(preview.mesh, text(preview.label), parts.length);
      shown.push({ ...stand, id: STAND_PREVIEW_ID, position: isVec3(preview.position) ? preview.position : [0, 0, 0] });
    }
    return shown;
  }
  if (states.printabilityPreview) {
    const overlays = preview.overlays;
    const overlayOf = (id: string): unknown => (overlays instanceof Map ? overlays.get(id) : (overlays as Record<string, unknown> | undefined)?.[id]);
    return parts.map((part) => {
      const overlay = overlayOf(part.id);
      return isMeshRecord(overlay) ? { ...part, data: overlay, lithophaneDisplay: undefined, ...AT_ORIGIN } : part;
    });
  }
  const active = activePartOf(input)!;
  const meshes = (Array.isArray(preview.meshes) ? preview.meshes : [preview.mesh]).filter(isMeshRecord);
  const labels = list(preview.labels);
  const colors = list(preview.colors);
  const replacement = meshes.map((mesh, i): DisplayPart => {
    const colour = text(colors[i]);
    const shown: DisplayPart = {
      ...active,
      id: i === 0 ? active.id : `${active.id}-preview-${i}`,
      name: text(labels[i]) ?? active.name,
      data: mesh,
      color: colour ?? text(preview.color) ?? active.color,
      visible: true,
      ...AT_ORIGIN,
    };
    if (states.cutPlanPreview && colour !== undefined) shown.previewColor = colour;
    return shown;
  });
  return parts.flatMap((part) => (part.id === active.id ? replacement : [part]));
}

/** The parts the camera frames when re-framed, or none for every drawn part. */
export function focusIds(input: DisplayInput, states: PreviewStates, drawn: readonly DisplayPart[]): string[] | null {
  if (input.framingAll) return null;
  if (states.cutPlanPreview) return drawn.filter((part) => part.previewColor !== undefined).map((part) => part.id);
  if (states.generatorPreview) return drawn.map((part) => part.id);
  const active = activePartOf(input);
  const operation = drawerOperation(input);
  const label = operation !== undefined && Object.hasOwn(FRAMED_GENERATOR_SOURCES, operation) ? FRAMED_GENERATOR_SOURCES[operation] : undefined;
  if (active && label !== undefined && active.source === label) return [active.id];
  return null;
}

/** The box of the visible drawn parts with their explode moves; world boxes are remembered per part record. */
function drawnBox(parts: readonly DisplayPart[], offsets: ReadonlyMap<string, Vec3>): Box {
  let box = emptyBox();
  for (const part of parts) {
    if (!part.visible) continue;
    const offset = offsets.get(part.id);
    box = unionBoxes(box, offset ? translateBox(worldBoxOf(part), offset) : worldBoxOf(part));
  }
  return box;
}

export interface ExplodeView {
  /** The amount the explode control shows, in percent. */
  amount: number;
  /** Per-part moves handed to the viewport. */
  offsets: Map<string, Vec3>;
}

export function explodeView(input: DisplayInput, states: PreviewStates, drawn: readonly DisplayPart[]): ExplodeView {
  const explodeOff = states.smoothBrushMode || states.freeJointCutters || input.parts.length <= 1;
  if (states.cutPlanPreview) {
    const amount = typeof input.meshPreview?.explodeAmount === 'number' ? input.meshPreview.explodeAmount : 0;
    return { amount, offsets: explodeOffsets(explodeVectors(drawn.filter((part) => part.previewColor !== undefined), worldBoxOf), amount) };
  }
  const replacing = states.partPreview && !states.printabilityPreview;
  const amount = explodeOff || replacing ? 0 : input.explodeAmount;
  if (replacing) return { amount, offsets: new Map() };
  return { amount, offsets: explodeOffsets(explodeVectors(input.parts, worldBoxOf), explodeOff ? 0 : input.explodeAmount) };
}

export interface ViewportInputs {
  states: PreviewStates;
  parts: DisplayPart[];
  focusIds: string[] | null;
  explodeAmount: number;
  offsets: Map<string, Vec3>;
  section: SectionInfo;
  /** What the scene is clipped with: the section view's plane, or the cut plane while dowels are picked. */
  clip: SceneClip | null;
  editable: boolean;
  /** Part clicks select only when no part preview is shown. */
  selectable: boolean;
  /** The tool the part objects obey. */
  tool: string;
  /** Parts can be dragged over the plate: editable, and no flexi picking, Lay on Face or dowel picking. */
  dragEnabled: boolean;
  plane: CutPlane | null;
  /** The automatic cut plan a tool screen shows: every plan preview that is not a flexi plan. */
  cutPlan: PreviewRecord | null;
  wireframe: boolean;
  /** A pointer tool owns the left button; orbiting moves to the right button. */
  brushMode: boolean;
  /** The checked smooth options each stroke of the smoothing brush is sent with, while the brush is live. */
  smoothBrush: CheckedSmoothOptions | null;
}

export function viewportInputs(input: DisplayInput): ViewportInputs {
  const states = previewStates(input);
  const drawn = displayParts(input, states);
  const explode = explodeView(input, states, drawn);
  const clip = states.generatorPreview ? { ...input.clip, enabled: false } : input.clip;
  const active = activePartOf(input);
  const busy = input.busyLabel !== '';
  const editable = !busy && !states.partPreview && !states.smoothBrushMode && input.panel !== 'auto';
  const flexiPicking = input.planPreview?.kind === 'flexi' && (input.planPreview.picking === true || input.planPreview.free === true);
  const planeLive = input.tool === 'cut' && !!active && !states.smoothBrushMode && !states.freeJointPlan && !states.partPreview;
  const plane = planeLive ? { normal: planeNormalFromAxisTilt(input.axis, input.tilt), offset: input.offset } : null;
  // Picking dowels shows the active part alone, whole and cut open along the cut plane, and frames it.
  const dowelView = states.dowelPicking && active && plane ? { part: active, plane } : null;
  const parts = dowelView ? drawn.filter((part) => part.id === dowelView.part.id) : drawn;
  const section = sectionClip(drawnBox(drawn, explode.offsets), clip);
  return {
    states,
    parts,
    focusIds: dowelView ? [dowelView.part.id] : focusIds(input, states, parts),
    explodeAmount: dowelView ? 0 : explode.amount,
    offsets: explode.offsets,
    section,
    clip: dowelView ? dowelPickingClip(worldBoxOf(dowelView.part), dowelView.plane) : sectionSceneClip(section),
    editable,
    selectable: !states.partPreview,
    tool: editable && !flexiPicking && !states.layOnFaceLive ? input.tool : 'select',
    dragEnabled: editable && !flexiPicking && !states.layOnFaceLive && !states.dowelPicking,
    plane,
    cutPlan: input.planPreview && input.planPreview.kind !== 'flexi' ? input.planPreview : null,
    wireframe: states.generatorPreview || states.printabilityPreview ? false : input.wireframe,
    brushMode: states.smoothBrushMode || states.protectionPainting,
    smoothBrush: states.smoothBrushLive ? checkedBrushSettings(input) : null,
  };
}
