// What the connector workshop shows for a record: the effective record it edits, the controls that apply to the
// chosen kind in their order, the derived sizes and the live checks. Plain data, so the rules are tested without a
// screen; the panel only draws the list.
import { connectorKinds } from '../../shared/connectors/connector-kinds.ts';
import { connectorDefaults, validateConnectorOptions } from '../../shared/connectors/connector-options.ts';
import { computeFitTestClearances, formatClearance } from '../../shared/connectors/fit-test.ts';
import { formatDecimal } from '../../shared/number-format.ts';
import type { SelectOption } from '../widgets/ToolSelect.tsx';
import * as text from './workshop-texts.ts';

/**
 * Values stay unknown because a field may hold unfinished input, such as the empty text of a
 * cleared number; the checks and notes below must cope with that.
 */
export type WorkshopRecord = Record<string, unknown>;

export interface WorkshopContext {
  /** False only for the connector-test tool: no numbers, sizing or count controls. */
  assembly: boolean;
  /** The plane-cut panel gives hand-placed dowels. */
  manualPlacement: boolean;
  /** The owner offers a fit test. */
  fitTest: boolean;
}

/**
 * A control with a key edits the record field of that name; the others only show something or mark
 * where a block goes. The fit-test entry nests its own controls, so code that walks the list must
 * open it to reach fitStep.
 */
export type WorkshopControl =
  | { kind: 'checkbox'; key: string; label: string }
  | { kind: 'select'; key: string; label: string; options: readonly SelectOption[] }
  | { kind: 'number'; key: string; label: string; min: number; max: number; step?: number; unit?: string }
  | { kind: 'heading'; text: string }
  | { kind: 'note'; text: string; lines?: readonly string[] }
  | { kind: 'error'; text: string }
  | { kind: 'manual-dowels' }
  | { kind: 'presets' }
  | { kind: 'fit-test'; controls: WorkshopControl[]; disabled: boolean };

/**
 * The context must offer manual placement as well. A record that still says 'manual' counts as
 * automatically placed under an owner without it, such as the auto cut.
 */
export const isManualDowelMode = (options: WorkshopRecord, context: Pick<WorkshopContext, 'manualPlacement'>): boolean =>
  context.manualPlacement && options.connector === 'dowel' && options.placement === 'manual';

/** The defaults overlaid by the owner's record; without assembly, or with hand-placed dowels, sizes and counts are fixed. */
export function effectiveRecord(options: WorkshopRecord, context: Pick<WorkshopContext, 'assembly' | 'manualPlacement'>): WorkshopRecord {
  // The spread makes a new object, so forcing the modes below leaves the owner's record unchanged.
  // A key present in the options wins even when its value is empty or undefined.
  const record: WorkshopRecord = { ...connectorDefaults, ...options };
  if (!context.assembly || isManualDowelMode(options, context)) {
    // The controls for both modes are hidden in these cases. A leftover 'auto' would replace
    // diameter and depth by the depth ratio and drop the fit test, with no control left to change
    // it back.
    record.sizing = 'fixed';
    record.countMode = 'fixed';
  }
  return record;
}

/** Kinds whose first edit brings their own starting size. */
const kindSizes: Readonly<Record<string, { diameter: number; depth: number }>> = {
  magnet: { diameter: 6, depth: 3 },
  dovetail: { diameter: 8, depth: 3 },
};

/** The whole new record after an edit; a change of kind also ends dowel picking. */
export function editRecord(effective: WorkshopRecord, key: string, value: unknown): WorkshopRecord {
  // Starts from the effective record, so the owner gets the defaults and forced modes back along
  // with the edited field.
  const record: WorkshopRecord = { ...effective, [key]: value };
  if (key === 'connector') {
    record.picking = false;
    // Kinds without an entry keep the current sizes: magnet to plug stays at 6 × 3 mm, while a
    // change to dovetail sets 8 × 3 mm.
    Object.assign(record, kindSizes[String(value)] ?? {});
  }
  return record;
}

/**
 * The first message concerns the settings themselves, fitError only the three test clearances.
 * When computing those throws, fitClearances stays null and the note leaves out the list of fits.
 */
export interface WorkshopChecks {
  error: string | null;
  fitClearances: [number, number, number] | null;
  fitError: string | null;
}

const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

/**
 * The two checks run in separate try blocks, so a failure in the settings does not skip the
 * fit-test check, and both messages can be set at once. Nothing is thrown on to the drawing code.
 */
export function workshopChecks(effective: WorkshopRecord): WorkshopChecks {
  let error: string | null = null;
  let fitClearances: [number, number, number] | null = null;
  let fitError: string | null = null;
  try {
    validateConnectorOptions(effective);
  } catch (failure) {
    error = messageOf(failure);
  }
  try {
    fitClearances = computeFitTestClearances(effective);
  } catch (failure) {
    fitError = messageOf(failure);
  }
  return { error, fitClearances, fitError };
}

/** 5.40 -> "5.4"; a value that is not a number shows as a dash rather than "NaN". */
const r2 = (value: number): string => (Number.isFinite(value) ? formatDecimal(value, 2) : '—');
/**
 * Prints the value as it was entered, without rounding; a missing value becomes the empty text and
 * leaves a gap in the sentence.
 */
const shown = (value: unknown): string => String(value ?? '');

/** The derived sizes that will be cut, one entry per line. */
export function dimensionNote(record: WorkshopRecord): string[] {
  const kind = record.connector;
  // Number turns a cleared field into 0 and a missing or unreadable one into NaN, which r2 then
  // shows as a dash. The note can therefore be built even while the checks report an error.
  const D = Number(record.diameter);
  const T = Number(record.depth);
  const E = Number(record.clearance);
  const A = Number(record.axialClearance);
  // Only plugs and dowels can size themselves, so 'auto' left in the record by one of them has no
  // effect on the other kinds.
  const autoSized = (kind === 'plug' || kind === 'dowel') && record.sizing === 'auto';
  // The clearance counts twice across the pocket, once for each side, but once in its depth: 6 × 3
  // mm with 0.2 gives 6.4 × 3.2 mm. The axial clearance plays no part, and its field is hidden for
  // magnets.
  if (kind === 'magnet') return [`Two blind pockets per pair. Pocket diameter: ${r2(D + 2 * E)} mm. Pocket depth: ${r2(T + E)} mm per part.`];
  if (kind === 'dovetail') {
    return [`Rail: ${shown(record.diameter)} mm wide × ${shown(record.railLength)} mm long × ${shown(record.depth)} mm high. The socket opens at the receiving part’s edge in the chosen direction.`];
  }
  if (kind === 'seam') {
    return [`One plug follows each contact region’s outline, inset ${shown(record.seamInset)} mm from its edges and holes. Projection: ${shown(record.depth)} mm. Socket depth: ${r2(T + A)} mm. Regions too thin for the inset are reported.`];
  }
  if (kind === 'keyed') {
    return [`Asymmetric plug: ${shown(record.diameter)} mm envelope × ${shown(record.depth)} mm projection. A single clipped corner keys the orientation. Clearance offsets each socket wall.`];
  }
  // Diameter and depth do not apply under automatic sizing, so a fixed text replaces the numbers.
  if (autoSized) return [kind === 'dowel' ? text.AUTO_DOWEL_NOTE : text.AUTO_PLUG_NOTE];
  // The depth is per side, so a dowel is twice as long: 7.5 mm into each part makes 15 mm. A plug
  // projects from one part only.
  const first = kind === 'dowel'
    ? `Dowel length: ${r2(2 * T)} mm (${shown(record.depth)} mm into each part).`
    : `Plug projection: ${shown(record.depth)} mm.`;
  // Only a circle grows by exactly twice the clearance. Hexagons and squares are measured across
  // corners, where moving each wall outward by the clearance adds more than that, so no diameter
  // is quoted.
  const socket = record.shape === 'circle'
    ? `Socket diameter at the seam: ${r2(D + 2 * E)} mm.`
    : 'Connector diameter is measured across corners at the seam; clearance offsets each socket wall.';
  return [first, `Socket depth: ${r2(T + A)} mm per socket. ${socket}`];
}

/**
 * Each option is a value and its label; the value is what lands in the record. Taking them from
 * connectorKinds keeps the choice in step with the shared list.
 */
const kindOptions: readonly SelectOption[] = connectorKinds.map((kind) => [kind.id, kind.label] as const);
const shapeOptions: readonly SelectOption[] = [['circle', 'Circle'], ['hexagon', 'Hexagon'], ['square', 'Square']];
const profileOptions: readonly SelectOption[] = [['prism', 'Prism'], ['frustum', 'Frustum (tapered)']];
const sizingOptions: readonly SelectOption[] = [['auto', 'Automatic from contact region'], ['fixed', 'Fixed dimensions']];
const slideOptions: readonly SelectOption[] = [['V', 'Along cut face V'], ['U', 'Along cut face U']];
const countModeOptions: readonly SelectOption[] = [['auto', 'Any — fit to contact region'], ['fixed', 'Fixed per contact region']];

/**
 * Holds only the labels that differ; kinds without an entry fall back to the general label where
 * the field is added.
 */
const diameterLabels: Readonly<Record<string, string>> = { magnet: 'Magnet diameter', dovetail: 'Dovetail head width' };
const depthLabels: Readonly<Record<string, string>> = { magnet: 'Magnet thickness', dovetail: 'Dovetail height' };

/** Every control that applies to the effective record, top to bottom. */
export function workshopControls(effective: WorkshopRecord, context: WorkshopContext, checks: WorkshopChecks): WorkshopControl[] {
  const kind = effective.connector;
  const { assembly } = context;
  const manual = isManualDowelMode(effective, context);
  const magnet = kind === 'magnet';
  const keyed = kind === 'keyed';
  const dovetail = kind === 'dovetail';
  const seam = kind === 'seam';
  const plugOrDowel = kind === 'plug' || kind === 'dowel';
  // Read from the effective record, so it is false for the test tool and for hand-placed dowels,
  // whatever the owner's record says.
  const autoSized = plugOrDowel && effective.sizing === 'auto';
  const autoCount = plugOrDowel && effective.countMode === 'auto';
  const circularSocket = plugOrDowel && effective.shape === 'circle';
  const endClearances = !magnet && !dovetail;

  const controls: WorkshopControl[] = [];
  // The order of these calls is the order on screen. The control is built before the condition is
  // tested, so its labels and texts must be computable even for kinds that do not show it.
  const add = (when: boolean, control: WorkshopControl) => {
    if (when) controls.push(control);
  };

  add(assembly, { kind: 'checkbox', key: 'partNumbers', label: 'Engrave matching numbers' });
  add(assembly && Boolean(effective.partNumbers), { kind: 'note', text: text.NUMBERS_NOTE });
  add(true, { kind: 'heading', text: text.WORKSHOP_HEADING });
  add(true, { kind: 'select', key: 'connector', label: 'Connector type', options: kindOptions });
  // Without a connector nothing below applies, so errors, presets and the fit test are left out
  // too.
  if (kind === 'none') return controls;

  // Depends on the kind and the context, not on the manual mode, so the block is also listed while
  // the dowels are placed automatically.
  add(kind === 'dowel' && context.manualPlacement, { kind: 'manual-dowels' });
  add(!magnet && !keyed && !dovetail && !seam, { kind: 'select', key: 'shape', label: 'Connector shape', options: shapeOptions });
  add(kind === 'plug', { kind: 'select', key: 'profile', label: 'Connector profile', options: profileOptions });
  add(assembly && plugOrDowel && !manual,
    { kind: 'select', key: 'sizing', label: kind === 'dowel' ? 'Dowel sizing' : 'Plug sizing', options: sizingOptions });
  add(autoSized, { kind: 'number', key: 'autoDepthRatio', label: 'Depth ratio', min: 0.25, max: 3, step: 0.1 });
  // Automatic sizing shows the depth ratio above in place of these two fields. A seam plug follows
  // the region's outline and has an inset where other kinds have a diameter; both branches share
  // the depth.
  if (!autoSized) {
    controls.push(seam
      ? { kind: 'number', key: 'seamInset', label: 'Seam inset', min: 0.2, max: 20, step: 0.1, unit: 'mm' }
      : { kind: 'number', key: 'diameter', label: diameterLabels[String(kind)] ?? 'Connector diameter', min: 0.2, max: 100, unit: 'mm' });
    controls.push({ kind: 'number', key: 'depth', label: depthLabels[String(kind)] ?? 'Insertion depth per side', min: 0.2, max: 500, unit: 'mm' });
  }
  add(dovetail, { kind: 'number', key: 'railLength', label: 'Dovetail rail length', min: 2, max: 200, unit: 'mm' });
  add(dovetail, { kind: 'select', key: 'slideAxis', label: 'Slide entry direction', options: slideOptions });
  add(true, {
    kind: 'number', key: 'clearance', min: 0, max: 2, step: 0.01, unit: 'mm',
    label: magnet ? 'Pocket radial clearance' : circularSocket ? 'Socket radial clearance' : 'Clearance per side',
  });
  add(endClearances, { kind: 'number', key: 'axialClearance', label: 'Socket end clearance', min: 0, max: 2, step: 0.01, unit: 'mm' });
  add(endClearances, { kind: 'number', key: 'leadIn', label: 'Tip lead-in', min: 0, max: 2, step: 0.1, unit: 'mm' });
  add(assembly && plugOrDowel && !manual, { kind: 'select', key: 'countMode', label: 'Connector count', options: countModeOptions });
  // A seam has one plug per region, so there is nothing to count. The automatic count applies to
  // plugs and dowels only; a keyed plug keeps this field even if the record still says 'auto'.
  add(assembly && !manual && !seam && !autoCount, {
    kind: 'number', key: 'count', min: 1, max: 8, step: 1,
    label: magnet ? 'Magnet pairs per contact region' : 'Connectors per contact region',
  });
  // Magnets and hand-placed dowels keep their given size, and automatic sizing already follows the
  // contact region, so none of them offers to adapt.
  const adaptive = assembly && !magnet && !manual && !autoSized;
  add(adaptive, {
    kind: 'checkbox', key: 'adaptive',
    label: seam ? 'Adapt depth to available material' : 'Adapt size and depth to available material',
  });
  add(adaptive, { kind: 'note', text: (seam ? text.ADAPTIVE_SEAM_NOTE : text.ADAPTIVE_NOTE) + text.ADAPTIVE_NOTE_END });
  const dimensions = dimensionNote(effective);
  // The panel draws the separate lines when they are given; the joined text holds the same content
  // for readers of text alone.
  add(true, { kind: 'note', text: dimensions.join('\n'), lines: dimensions });
  add(endClearances, { kind: 'note', text: text.END_CLEARANCE_NOTE });
  add(magnet, { kind: 'note', text: text.MAGNET_NOTE });
  add(keyed, { kind: 'note', text: text.KEYED_NOTE });
  add(dovetail, { kind: 'note', text: text.DOVETAIL_NOTE });
  add(assembly, { kind: 'note', text: (seam ? text.SEAM_COUNT_NOTE : text.COUNT_NOTE) + text.COUNT_NOTE_END });
  // Comes after the notes and before the presets, which stay available while a setting is wrong.
  if (checks.error) controls.push({ kind: 'error', text: checks.error });
  add(true, { kind: 'presets' });

  // Automatically sized connectors get no fit test: their diameter and depth fields are not in
  // force.
  if (context.fitTest && !autoSized) {
    // A clearance of 0.2 with a step of 0.1 gives "Three fits: 0.10 / 0.20 / 0.30 mm."; when the
    // clearances could not be computed the prefix is empty.
    const fits = checks.fitClearances ? `Three fits: ${checks.fitClearances.map(formatClearance).join(' / ')} mm. ` : '';
    const block: WorkshopControl[] = [
      { kind: 'heading', text: text.FIT_TEST_HEADING },
      { kind: 'number', key: 'fitStep', label: 'Fit-test clearance step', min: 0.01, max: 0.5, step: 0.01, unit: 'mm' },
      { kind: 'note', text: fits + text.FIT_TEST_NOTE + (magnet ? text.FIT_TEST_MAGNETS : text.FIT_TEST_PAIRS) },
    ];
    // The fit-test message waits until the settings pass, since one wrong value can fail both
    // checks and would be reported twice. The button below is disabled by either failure, shown or
    // not.
    if (checks.fitError && !checks.error) block.push({ kind: 'error', text: checks.fitError });
    controls.push({ kind: 'fit-test', controls: block, disabled: Boolean(checks.error || checks.fitError) });
  }
  return controls;
}
