// Everything the drawer derives from its state and inputs on each render: the current options, the live checks of
// the current tool, the target line, the second part of a Boolean and the Apply footer. Option errors never throw
// out of here; each becomes a message that disables Apply or the preview.
import { numericField } from '../../shared/connectors/option-numbers.ts';
import { DETAIL_TOO_SMALL, isDetailSize } from '../../shared/make-solid-detail.ts';
import { planCutGrid, type CutGrid } from '../../shared/cut-grid/cut-grid.ts';
import { validateSimplifyOptions, type CheckedSimplifyOptions } from '../../shared/simplify-options.ts';
import { validateSmoothOptions } from '../../shared/smooth-options.ts';
import { validateWireframeOptions } from '../../shared/wireframe-options.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { partWorldBox } from '../../workspace/model/part-transforms.ts';
import { generatorLabel } from '../../workspace/shell/operation-tables.ts';
import type { CutOptions } from '../../workspace/shell/shell-state.ts';
import { isParametricMaker } from '../catalogue/tool-categories.ts';
import { findTool } from '../catalogue/tool-list.ts';
import type { DrawerScreens } from './drawer-screens.ts';
import { DEPTH_OUTCOME, UNDO_NOTE } from './drawer-notes.ts';
import type { MeshSettings, OptionRecord } from './mesh-settings.ts';
import { notInThisVersion } from '../../workspace/shell/not-yet-built.tsx';

export const AUTO_CUT_TOOL = 'modular';
export const NO_SECOND_PART = 'Import or duplicate a second part';
/** The footer note's id: the Boolean's empty second-part list points at the same reason. */
export const FOOTER_NOTE_ID = 'tool-footer-note';
export const AUTO_DESCRIPTION =
  'Partition the selected model to your printer volume. Matching connectors are placed where the shared material is thick enough.';

export type Checked<T> = { value: T; error?: undefined } | { value?: undefined; error: string };

const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

function check<T>(run: () => T): Checked<T> {
  try {
    return { value: run() };
  } catch (failure) {
    return { error: messageOf(failure) };
  }
}

export type DrawerMode = 'mesh' | 'auto';

export interface DrawerInputs {
  mode: DrawerMode;
  busy: boolean;
  active: PartRecord | null;
  parts: readonly PartRecord[];
  selectedParts: readonly PartRecord[];
  volume: readonly number[];
  cutOptions: CutOptions;
  screens: Pick<DrawerScreens, 'normaliseMoldStudioOptions' | 'normaliseThermalOptions'>;
  /** Tools whose operation the engine does not run yet. */
  awaiting: ReadonlySet<string>;
}

export interface DrawerState extends MeshSettings {
  adaptiveView: boolean;
  secondPartId: string;
}

export interface ToolChecks {
  makeSolid?: Checked<OptionRecord>;
  simplify?: Checked<CheckedSimplifyOptions>;
  smooth?: Checked<unknown>;
  wireframe?: Checked<unknown>;
  moldStudio?: Checked<unknown>;
  thermal?: Checked<unknown>;
  grid?: Checked<CutGrid>;
}

export type Footer =
  /** `note`: why Apply cannot run, shown beside it (the engine lacks the tool, or a Boolean has no second part). */
  | { kind: 'apply'; label: string; disabled: boolean; note?: string; /** What applying does to the model. */ outcome: string }
  | { kind: 'brush' }
  | null;

/** Tools that apply through their own screens, never through the footer. */
const ownApplyTools: ReadonlySet<string> = new Set([
  'durorava', 'flexi', 'connector-test', 'ambigram', 'plaque', 'lithophane', 'make-solid', 'printability',
]);

/** The longest side of the part's world box in tenths, a sixth of it, and never below 1 mm. */
export function derivedDetail(active: PartRecord): number {
  const box = partWorldBox(active);
  const longest = Math.max(box.max[0] - box.min[0], box.max[1] - box.min[1], box.max[2] - box.min[2]);
  return Math.max(1, Math.ceil(longest / 6) / 10);
}

export function makeSolidOptions(active: PartRecord, options: OptionRecord): Checked<OptionRecord> {
  const detail = options.detail !== undefined ? options.detail : derivedDetail(active);
  const value = numericField(detail);
  if (!isDetailSize(value)) return { error: DETAIL_TOO_SMALL };
  return { value: { ...options, detail } };
}

export function toolChecks(tool: string | null, options: OptionRecord, inputs: DrawerInputs): ToolChecks {
  const { active, screens } = inputs;
  const checks: ToolChecks = {};
  if (tool === 'make-solid' && active) checks.makeSolid = makeSolidOptions(active, options);
  if (tool === 'simplify' && active) checks.simplify = check(() => validateSimplifyOptions(active.data.indices.length / 3, options));
  if (tool === 'smooth') checks.smooth = check(() => validateSmoothOptions(options));
  if (tool === 'wireframe') checks.wireframe = check(() => validateWireframeOptions(options));
  const { normaliseMoldStudioOptions, normaliseThermalOptions } = screens;
  if (tool === 'mold-studio' && normaliseMoldStudioOptions) checks.moldStudio = check(() => normaliseMoldStudioOptions(options));
  if (tool === 'thermal' && normaliseThermalOptions) checks.thermal = check(() => normaliseThermalOptions(options));
  if (inputs.mode === 'auto' && active) {
    const box = partWorldBox(active);
    checks.grid = check(() => planCutGrid(box, inputs.volume, inputs.cutOptions));
  }
  return checks;
}

export const firstError = (checks: ToolChecks): string | undefined =>
  Object.values(checks).find((entry): entry is { error: string } => entry?.error !== undefined)?.error;

/** The parts a Boolean may take as its second operand, and the one it takes. */
export function secondPart(inputs: Pick<DrawerInputs, 'active' | 'parts'>, chosen: string): { others: PartRecord[]; id: string | null } {
  const others = inputs.parts.filter((part) => part.id !== inputs.active?.id);
  const id = others.some((part) => part.id === chosen) ? chosen : (others[0]?.id ?? null);
  return { others, id };
}

export const isSmoothBrush = (tool: string | null, options: OptionRecord): boolean => tool === 'smooth' && options.mode === 'brush';

export function footerOf(state: DrawerState, options: OptionRecord, checks: ToolChecks, inputs: DrawerInputs): Footer {
  const tool = state.operation;
  if (!tool) return null;
  if (isSmoothBrush(tool, options)) return { kind: 'brush' };
  if (isParametricMaker(tool) || ownApplyTools.has(tool)) return null;
  const label = tool === 'depth' ? 'Generate depth map' : tool === AUTO_CUT_TOOL ? 'Auto-cut model' : `Apply ${findTool(tool)?.[1] ?? 'tool'}`;
  const awaiting = inputs.awaiting.has(tool);
  const noSecondPart = tool === 'boolean' && secondPart(inputs, state.secondPartId).id === null;
  const disabled = inputs.busy || !inputs.active || firstError(checks) !== undefined || awaiting
    || (inputs.mode === 'auto' && checks.grid?.value?.cells === 1) || noSecondPart;
  const note = awaiting ? notInThisVersion(findTool(tool)?.[1] ?? 'Auto-cut') : noSecondPart ? NO_SECOND_PART : undefined;
  return { kind: 'apply', label, disabled, note, outcome: tool === 'depth' ? DEPTH_OUTCOME : UNDO_NOTE };
}

/** The operation, options and operands the footer's Apply hands to the shell's runner. */
export function applyRequest(state: DrawerState, inputs: DrawerInputs): [string, OptionRecord, string[]] | null {
  const tool = state.operation;
  if (!tool) return null;
  if (inputs.mode === 'auto') return [tool, { ...inputs.cutOptions, strategy: 'grid' }, []];
  const operand = tool === 'boolean' ? secondPart(inputs, state.secondPartId).id : null;
  return [tool, state.settings[tool] ?? {}, operand ? [operand] : []];
}

/** The line under the heading: what the tool works on. Parametric makers have none. */
export function targetLine(tool: string, inputs: Pick<DrawerInputs, 'active' | 'selectedParts'>): string | null {
  if (isParametricMaker(tool)) return null;
  const fixed: Record<string, string> = {
    lithophane: 'Photo lithophane',
    plaque: 'Plaques, keyrings & pet tags',
    ambigram: 'Two-word sculpture',
    'connector-test': 'Printable calibration pieces',
  };
  if (fixed[tool]) return fixed[tool];
  if (tool === 'printability' && inputs.selectedParts.length > 1) return `${inputs.selectedParts.length} selected parts`;
  return inputs.active?.name ?? 'Select a model';
}

export function description(tool: string, mode: DrawerMode): string | null {
  if (isParametricMaker(tool)) return null;
  return mode === 'auto' ? AUTO_DESCRIPTION : (findTool(tool)?.[2] ?? null);
}

/** Generator tools whose screen opens the shell's generator; the drawer also falls back from them on reopening. */
const savedGenerators: ReadonlySet<string> = new Set(['ambigram', 'plaque', 'lithophane']);

export const startsGenerator = (id: string): boolean => savedGenerators.has(id) || isParametricMaker(id);

export interface FirstToolInputs {
  mode: DrawerMode;
  initialCategory: string;
  savedOperation: string | null;
  parts: readonly PartRecord[];
  active: PartRecord | null;
  lithophaneSource: PartRecord | null;
  settings: Record<string, OptionRecord>;
}

/** The tool the drawer opens on. */
export function chooseFirstTool(inputs: FirstToolInputs): string | null {
  if (inputs.mode === 'auto') return AUTO_CUT_TOOL;
  if (inputs.initialCategory === 'create') return null;
  const saved = inputs.savedOperation;
  if (saved && savedGenerators.has(saved) && inputs.parts.length > 0) {
    const source = generatorLabel(saved);
    const made = inputs.parts.some((part) => part.source === source);
    const keptPhoto = saved === 'lithophane' && inputs.lithophaneSource !== null && Boolean(inputs.settings.lithophane?.image);
    if (!made && !keptPhoto) return 'boolean';
  }
  return saved ?? (inputs.active ? 'boolean' : 'connector-test');
}
