// Tool, view, framing, cut plane and printer commands. None of them touches the parts or the history.
import type { Vec3 } from '../../engine/vector.ts';
import { isFiniteVec3 } from '../../engine/vector.ts';
import type { CutAxisName } from '../model/part-transforms.ts';
import { checkPrinterProfile, printerProfileNamed, type PrinterProfile } from '../printers/printer-profiles.ts';
import { activePart, middleOffset, planeNormal } from './derived.ts';
import { withCutOffset } from './selection-commands.ts';
import { isBusy, type ShellState } from './shell-state.ts';
import type { TransformToolId } from './transform-tools.ts';

export const MAX_EXPLODE = 100;

/** The drawer's settings record, as the shell holds it: the current tool and one option record per tool. */
interface DrawerSettings {
  panel: string | null;
  meshSettings: { operation?: string | null; settings?: unknown } | null;
}

/** The smooth tool's option record in the drawer's settings, whatever tool is current. */
export function smoothSettingsOf(meshSettings: DrawerSettings['meshSettings']): Record<string, unknown> | undefined {
  const smooth = (meshSettings?.settings as Record<string, unknown> | undefined)?.smooth;
  return smooth && typeof smooth === 'object' ? (smooth as Record<string, unknown>) : undefined;
}

/** The tool drawer is open on Smooth in brush mode: strokes on the model smooth it. */
export const isSmoothBrushDrawer = (state: DrawerSettings): boolean =>
  state.panel === 'mesh' && state.meshSettings?.operation === 'smooth' && smoothSettingsOf(state.meshSettings)?.mode === 'brush';

export const frameAll = (state: ShellState): ShellState => ({ ...state, framingAll: true, frameCounter: state.frameCounter + 1 });

export const setPresetView = (state: ShellState, view: string): ShellState => ({
  ...state,
  framingAll: false,
  view,
  frameCounter: state.frameCounter + 1,
});

const sectionOff = (state: ShellState): ShellState => (state.clip.enabled ? { ...state, clip: { ...state.clip, enabled: false } } : state);

export function selectTool(state: ShellState, id: TransformToolId): ShellState {
  if (isBusy(state)) return state;
  const active = activePart(state);
  if (id === 'lay-flat' && !active?.visible) return state;
  let next = state;
  if (id !== 'select' && (isSmoothBrushDrawer(next) || next.panel === 'auto')) next = { ...next, panel: null };
  if (id === 'lay-flat') {
    next = sectionOff({ ...next, panel: null, planPreview: null, meshPreview: null, wireframe: false, notice: null });
    if (next.view === 'cut' || next.view.startsWith('ambigram-')) next = { ...next, view: 'iso', frameCounter: next.frameCounter + 1 };
  }
  return withCutOffset({ ...next, tool: id, explodeAmount: 0 });
}

export function setCutAxis(state: ShellState, axis: CutAxisName, tilt: Vec3 = state.tilt): ShellState {
  if (!['X', 'Y', 'Z'].includes(axis) || !isFiniteVec3(tilt)) return state;
  const next: ShellState = { ...state, axis, tilt: [tilt[0], tilt[1], tilt[2]] };
  const part = activePart(next);
  return part ? { ...next, offset: middleOffset(part, planeNormal(next)) } : next;
}

/** The cut plane's offset; a value that is not a finite number changes nothing. */
export const setOffset = (state: ShellState, offset: number): ShellState =>
  Number.isFinite(offset) && offset !== state.offset ? { ...state, offset } : state;

export const setExplodeAmount = (state: ShellState, percent: number): ShellState =>
  Number.isFinite(percent) ? { ...state, explodeAmount: Math.round(Math.min(MAX_EXPLODE, Math.max(0, percent))) } : state;

/** Any printer that passes the same check as the remembered one. */
export function setPrinter(state: ShellState, printer: PrinterProfile): ShellState {
  const checked = checkPrinterProfile(printer);
  return checked ? { ...state, printer: checked } : state;
}

/** Choosing a listed printer takes its listed volume, so "Custom printer" starts at 250 × 250 × 250. */
export function choosePrinter(state: ShellState, name: string): ShellState {
  if (isBusy(state)) return state;
  const profile = printerProfileNamed(name);
  return profile ? { ...state, printer: profile } : state;
}

/** One build size of the custom printer; sizes the remembered printer would refuse change nothing. */
export function setPrinterVolumeAxis(state: ShellState, axis: 0 | 1 | 2, size: number): ShellState {
  if (isBusy(state)) return state;
  const volume: PrinterProfile['volume'] = [...state.printer.volume];
  volume[axis] = size;
  return setPrinter(state, { ...state.printer, volume });
}
