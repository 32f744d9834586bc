// What an operation's final reply does to the shell: an error notice, a depth image, or new parts that replace
// the source part or join the workspace as one undo step.
import type { CutReport } from '../../engine/cut-records.ts';
import { SOLID_REQUIRED } from '../../engine/protocol.ts';
import { lithophaneDisplayOf } from '../../makers/image/lithophane/lithophane-display.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partRecordFromMesh } from '../model/part-transforms.ts';
import { commitParts } from '../shell/history.ts';
import { generatorLabel } from '../shell/operation-tables.ts';
import { placeBeside } from '../shell/placement.ts';
import { normaliseSelection } from '../shell/selection.ts';
import type { DepthImageRecord, NoticeCode, ShellState } from '../shell/shell-state.ts';
import { isHexColour } from '../../shared/hex-colour.ts';

export const GENERATED_MODEL = 'Generated model';
export const NO_RESULT_PARTS = 'The operation produced no parts. The original model was kept.';
export const PRINTABILITY_AVAILABLE = 'PRINTABILITY_AVAILABLE';
export const DEPTH_IMAGE_UNREADABLE = 'The depth map could not be drawn.';
export const partsCreated = (count: number): string => `${count} closed parts created`;

/** Operations whose new parts are offered the printability check. */
const printabilityOperations = new Set(['cut', 'modular', 'hollow']);
/** Part tools that build whole new objects: framed like generators. */
const framedTools = new Set(['thermal', 'durorava']);
/**
 * Matches the number partName appends, so cutting "Box · 2" again gives "Box · 1", "Box · 2" and
 * so on, not "Box · 2 · 1".
 */
const PIECE_NUMBER = / · \d+$/;

/** One operation call, as the runner started it. */
export interface RunContext {
  operation: string;
  options: Record<string, unknown>;
  /**
   * Parts that leave the workspace with the result when the options set `consume`.
   */
  operandIds: readonly string[];
  /**
   * Has an effect for generators alone: their result then becomes the whole part list.
   */
  replaceAll: boolean;
  /**
   * Null when the run has no source part; results are then appended.
   */
  source: PartRecord | null;
  /** The tool drawer was open when the run started. */
  startedInDrawer: boolean;
}

/** Draws RGBA pixels and encodes them as a PNG data address. */
export type PngEncoder = (pixels: Uint8ClampedArray, width: number, height: number) => string;

type Result = Record<string, unknown>;

const asRecord = (value: unknown): Result => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Result) : {});
/**
 * An empty text counts as absent, so callers can fall back with `??`.
 */
const stringAt = (list: unknown, i: number): string | undefined => {
  const value = Array.isArray(list) ? list[i] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
};
const colourAt = (list: unknown, i: number): string | undefined => {
  const value = stringAt(list, i);
  return isHexColour(value) ? value : undefined;
};

/**
 * Just the two codes named here reach the notice; another code is dropped and its message shown
 * without one.
 */
const errorState = (state: ShellState, message: string, code?: string): ShellState => ({
  ...state,
  notice: { message, error: true, ...(code === SOLID_REQUIRED || code === PRINTABILITY_AVAILABLE ? { code: code as NoticeCode } : {}) },
});

export function applyErrorReply(state: ShellState, run: RunContext, message: string, code?: string): ShellState {
  let next = state;
  if (run.operation === 'merge-plinth' && code === SOLID_REQUIRED && run.source && run.source.id !== state.selection.active) {
    // The model, not the plinth, needs Make Solid: offer it on the model when it is among the selected parts.
    next = { ...next, selection: normaliseSelection(next.parts, next.selection.ids, run.source.id) };
  }
  return errorState(next, message, code);
}

/**
 * A label from the result wins. Otherwise a lone part keeps the source's full name, piece number
 * included, while several parts are numbered from 1 on the name without its old number.
 */
function partName(run: RunContext, result: Result, i: number, count: number): string {
  const label = stringAt(result.labels, i);
  if (label) return label;
  if (count === 1) return run.source?.name ?? GENERATED_MODEL;
  const base = run.source ? run.source.name.replace(PIECE_NUMBER, '') : GENERATED_MODEL;
  return `${base} · ${i + 1}`;
}

/**
 * Builds one display per mesh: the settings are shared, but the colour and image at index `i` take
 * precedence where the result has them.
 */
function lithophaneDisplay(options: Result, result: Result, i: number): Record<string, unknown> {
  const lithophane = asRecord(result.lithophane);
  const meshImages = Array.isArray(lithophane.meshImages) ? lithophane.meshImages : undefined;
  const display = lithophaneDisplayOf(options, lithophane);
  return {
    ...display,
    filamentColour: stringAt(result.colors, i) ?? options.filamentColour,
    images: meshImages?.[i] ?? display.images,
  };
}

/**
 * The lithophane test comes first, so such a run gets its id before the generator exit can return
 * undefined. A fresh id is made once per run and shared by its parts. Other pieces inherit the
 * source's id, so cutting a member of an assembly leaves the pieces in it.
 */
function assemblyIdFor(run: RunContext, result: Result, generator: boolean): string | undefined {
  // `false` says as plainly as an absent field that the pieces stand alone.
  const assembled = result.assembly !== undefined && result.assembly !== null && result.assembly !== false;
  if (run.operation === 'lithophane' && (run.options.shape === 'cmyk' || assembled)) return crypto.randomUUID();
  if (generator || run.operation === 'thermal') return undefined;
  if (assembled) return run.source?.assemblyId ?? crypto.randomUUID();
  return run.source?.assemblyId;
}

const isFiniteTriple = (value: unknown): value is [number, number, number] =>
  Array.isArray(value) && value.length === 3 && value.every((x) => typeof x === 'number' && Number.isFinite(x));

/**
 * Builds the new records, then settles position, colour, assembly and cut report in that order
 * before placing them in the part list and committing once. Later steps override earlier ones, and
 * the report needs the final part ids.
 */
export function applyResultParts(state: ShellState, run: RunContext, reply: unknown): ShellState {
  const result = asRecord(reply);
  // A reply may be a bare array of meshes; `result` is then empty, so names, colours and positions
  // take their fallbacks.
  const meshes: MeshData[] = Array.isArray(reply) ? reply : Array.isArray(result.meshes) ? result.meshes : [];
  // Replacing the source with nothing would delete it: an empty result keeps everything as it was.
  if (meshes.length === 0) return errorState(state, NO_RESULT_PARTS);
  const label = generatorLabel(run.operation);
  const generator = label !== undefined;
  const { operation, options, source } = run;

  let parts = meshes.map((mesh, i): PartRecord => {
    const part = partRecordFromMesh(mesh, partName(run, result, i, meshes.length), i);
    const from = generator ? label : source?.source;
    const made: PartRecord = from === undefined ? part : { ...part, source: from };
    if (operation === 'lithophane') made.lithophaneDisplay = lithophaneDisplay(options, result, i);
    const position = Array.isArray(result.positions) ? result.positions[i] : undefined;
    if (generator && isFiniteTriple(position)) made.position = [position[0], position[1], position[2]];
    return made;
  });
  // When everything is replaced there is nothing to stand beside, so the parts keep the positions
  // they have.
  if (generator && !run.replaceAll) parts = placeBeside(parts, state.parts);
  // Smoothing keeps the source's record, id and name included, and swaps the mesh. The transform
  // is reset, so the mesh's coordinates then count as they are.
  if (operation === 'smooth' && source) parts[0] = { ...source, data: meshes[0], position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1] };
  // A merged mesh without face colours takes the model's colour; a colour in the result still
  // overrides it below.
  if (operation === 'merge-plinth' && source && !meshes[0].faceColors) parts[0] = { ...parts[0], color: source.color };

  // Wrapped in a list to pass the same hex check as the per-part colours; it serves the parts that
  // have no valid colour of their own.
  const resultColour = colourAt([result.color], 0);
  parts = parts.map((part, i) => {
    const colour = colourAt(result.colors, i) ?? resultColour;
    return colour ? { ...part, color: colour } : part;
  });

  const assemblyId = assemblyIdFor(run, result, generator);
  parts = parts.map((part) => {
    if (assemblyId !== undefined) return { ...part, assemblyId };
    if (part.assemblyId === undefined) return part;
    // Takes the key out altogether instead of leaving it set to undefined.
    const { assemblyId: _dropped, ...rest } = part;
    return rest;
  });

  let panel = state.panel;
  const report = result.report as CutReport | undefined;
  if (report && typeof report === 'object') {
    // Modules come first among the parts: with `modules` 2 and five parts, the first two ids are
    // listed. Without a count every part is listed, and a negative count gives none.
    const cutReport: CutReport = { ...report, moduleIds: parts.slice(0, Math.max(0, report.modules ?? parts.length)).map((part) => part.id) };
    parts = parts.map((part) => ({ ...part, cutReport }));
    if ((report.incomplete || report.unnumbered) && !run.startedInDrawer) panel = 'cut-report';
  }

  let list: PartRecord[];
  if (generator) {
    list = run.replaceAll ? parts : [...state.parts, ...parts];
  } else {
    const consumed = options.consume ? new Set(run.operandIds) : new Set<string>();
    const at = source ? state.parts.findIndex((part) => part.id === source.id) : -1;
    // The new parts take the source's place in the list: replacing B in A, B, C with two pieces
    // gives A, B1, B2, C, and without C if C was consumed. The index is tested first, so a source
    // that is also an operand is still replaced, not dropped.
    const kept = state.parts.map((part, i) => (i === at ? parts : consumed.has(part.id) ? [] : [part])).flat();
    // A source that is gone by now has no place to fill, so its results go to the end.
    list = at >= 0 ? kept : [...kept, ...parts];
  }

  // parts[0] exists because an empty result returned earlier.
  let next: ShellState = { ...commitParts(state, list, parts[0].id), panel, tool: 'select' };
  if (operation === 'merge-plinth') next = { ...next, meshPreview: null, panel: null, framingAll: true, frameCounter: next.frameCounter + 1 };
  if (generator || framedTools.has(operation)) {
    next = { ...next, framingAll: false, frameCounter: next.frameCounter + 1, view: operation === 'ambigram' ? 'ambigram-word1' : 'iso' };
  }
  // A connector test leaves the clip and wireframe settings as they were.
  if (generator && operation !== 'connector-test') next = { ...next, clip: { ...next.clip, enabled: false }, wireframe: false };

  const summary = typeof result.summary === 'string' && result.summary !== '' ? result.summary : partsCreated(parts.length);
  const printability = printabilityOperations.has(operation);
  return {
    ...next,
    notice: printability
      ? { message: summary, error: false, code: PRINTABILITY_AVAILABLE, partIds: parts.map((part) => part.id) }
      : { message: summary, error: false },
  };
}

/**
 * Leaves the part list alone and makes no commitParts call. A throw from the encoder is turned
 * into a notice by applyFinalReply.
 */
export function applyDepthImage(state: ShellState, reply: Result, encodePng: PngEncoder): ShellState {
  const { pixels, width, height } = reply;
  if (!(pixels instanceof Uint8ClampedArray || pixels instanceof Uint8Array) || typeof width !== 'number' || typeof height !== 'number') {
    return errorState(state, DEPTH_IMAGE_UNREADABLE);
  }
  // A view on the same memory, not a copy. Offset and length matter because the array may cover
  // just part of a larger buffer.
  const rgba = pixels instanceof Uint8ClampedArray ? pixels : new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length);
  const depthImage: DepthImageRecord = { ...reply, width, height, url: encodePng(rgba, width, height) };
  return { ...state, depthImage, panel: 'depth' };
}

/** The final reply's effect; the run's busy label is cleared in every case. */
export function applyFinalReply(state: ShellState, run: RunContext, reply: { result?: unknown; error?: string; errorCode?: string }, encodePng: PngEncoder): ShellState {
  const done: ShellState = { ...state, busyLabel: '' };
  if (typeof reply.error === 'string') return applyErrorReply(done, run, reply.error, reply.errorCode);
  const result = asRecord(reply.result);
  const smoothing = asRecord(result.smoothing);
  // Smoothing that moved nothing ends here with its summary, before applyResultParts could commit
  // an unchanged mesh as an undo step.
  if (run.operation === 'smooth' && smoothing.moved === 0) {
    return { ...done, notice: { message: typeof result.summary === 'string' ? result.summary : '', error: false } };
  }
  if (result.kind === 'image') {
    try {
      return applyDepthImage(done, result, encodePng);
    } catch (failure) {
      return errorState(done, failure instanceof Error ? failure.message : String(failure));
    }
  }
  // Passes the raw result: asRecord turns a bare array into an empty object, and its meshes would
  // be lost.
  return applyResultParts(done, run, reply.result);
}
