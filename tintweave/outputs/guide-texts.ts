// The plain-text guides of print and calibration bundles: what to open next, the painting's dimensions,
// filaments, schedule and change instructions, and how far its predicted colours can be trusted.
import type { PaintingResult } from '../engine/painting-result.ts';
import type { FilamentRecord } from '../model/filament-record.ts';
import { resolveLayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { slicerDisplayName } from '../model/printer-template.ts';
import { resolveSchedule } from '../model/schedule.ts';
import { isAutomatic } from '../model/swap-events.ts';
import { tileLayout } from '../model/tile-layout.ts';
import { resolveExportOptions } from '../worker/export-options.ts';
import type { PaintingExportOptions } from '../worker/painting-protocol.ts';
import { assessPrediction } from './prediction.ts';
import { slicerProjectFileName } from './slicer-project.ts';

/** A length with exactly three decimals. */
export const formatMillimetres = (value: number): string => value.toFixed(3);

/**
 * Every entry ends with a newline, the last one included, and an empty string becomes a blank line
 * between sections.
 */
const lines = (list: readonly string[]): string => list.map((line) => `${line}\n`).join('');

/**
 * The slicer choice has no entry because its file name depends on the project. The type leaves it
 * out, so a new model choice without a name here fails to compile.
 */
const MODEL_FILES: Readonly<Record<Exclude<PaintingExportOptions['model'], 'slicer'>, string>> = {
  stl: 'artwork.stl',
  '3mf': 'artwork.3mf',
  both: 'artwork.stl or artwork.3mf',
};

/**
 * Gives the first step for the chosen model files. The slicer choice needs a project with a slicer
 * set-up, since the template is read without a test; the other choices never touch it. Choosing
 * both formats gives the 3MF wording, as only a plain STL export gets the STL sentence.
 */
export function startHereText(project: Pick<PaintingProject, 'slicer'>, options: PaintingExportOptions): string {
  if (options.model === 'slicer') {
    const display = slicerDisplayName(project.slicer!.template);
    return `Open ${slicerProjectFileName(project)} AS A PROJECT in ${display}, then slice. Layer heights, solid infill and colour-change events are included. Check the printer, material profiles and loaded slot assignments.`;
  }
  const geometry = options.model === 'stl'
    ? 'STL contains geometry only.'
    : 'The universal 3MF contains geometry only; it does not apply printer settings or colour changes.';
  return `Import ${MODEL_FILES[options.model]} in your slicer as millimetres. ${geometry} Follow project_describe.txt for layer heights, solid infill and colour swaps.`;
}

/**
 * Builds two to four lines: the filament itself, the catalogue source and its notes if present,
 * then the calibration notes. An empty brand or material counts as missing and prints its
 * fallback, while the transmission value falls back to the project's only when it is null or
 * undefined, so a stored 0 would be shown as 0.
 */
export function filamentSnapshotLine(filament: FilamentRecord, project: Pick<PaintingProject, 'optics'>): string {
  const out = [
    `${filament.id}: ${filament.name} | ${filament.brand || 'No brand'} | ${filament.material || 'Unspecified'} | ${filament.colour} | TD ${filament.td} mm | ${filament.status} | transmission at TD ${filament.tRef ?? project.optics.tRef}`,
  ];
  const link = filament.catalog;
  if (link) {
    let line = `Catalogue: ${link.sourceName}; published TD ${link.sourceTd} mm; Kerfwell estimate ${filament.td} mm (${link.method}). Source: ${link.sourceUrl}`;
    // The licence address appears only behind a licence name, and the closing full stop belongs to
    // this part too. A source without a licence therefore ends with its bare address.
    if (link.sourceLicense) line += ` Licence: ${link.sourceLicense}${link.sourceLicenseUrl ? ` ${link.sourceLicenseUrl}` : ''}.`;
    out.push(line);
    if (link.sourceNotes) out.push(`Source notes: ${link.sourceNotes}`);
  }
  out.push(`Calibration: ${filament.calibration || 'None'}`);
  return out.join('\n');
}

const GUIDE_LINES = [
  'Use the exact first and regular layer heights above, 100% solid infill, and a consistent rectilinear line pattern. Validate the line pattern with the calibration swatch on your printer. Disable adaptive layers and rafts; no unaccounted Z offsets. Keep ironing off unless separately calibrated.',
  'In Bambu Studio: slice, open Preview, move the vertical layer slider to each change-before layer above, right-click its + handle and choose Add pause. Re-slice and verify the pause markers. Unload/load manually while paused using your printer\'s supported procedure. For AMS / toolchanger changes, configure the correct filament slots and use the slicer\'s Change filament action; automatic changes are supplied only when a configured slicer project is included.',
  'Text/CSV/JSON are instructions, not executable machine commands. Printer-specific pause commands come from your selected slicer/printer profile.',
];

/**
 * In this formula a 0.08 mm layer with TD 0.8 mm and a reference of 0.1 gives T = 0.1^0.1, about
 * 0.79. One such layer then adds about 21% of its own colour F and keeps 79% of the colour C below
 * it.
 */
const CLOSING_LINES = [
  'Linear-light empirical recurrence: C_next=(1-T)*F+T*C; T=tRef^(layer thickness/TD). Colour Match uses Euclidean OKLab distance to complete layer prefixes.',
  'Example filament values are estimated, not manufacturer measurements. Light, batch, pigment, nozzle, line pattern and print conditions change results. Calibrate on a real print; solid printing improves consistency but does not guarantee an exact match.',
];

function slicerLines(project: PaintingProject): string[] {
  // An empty list leaves the whole section out, heading included, because the caller spreads it
  // into the text.
  if (!project.slicer?.enabled) return [];
  const display = slicerDisplayName(project.slicer.template);
  const events = isAutomatic(project) ? 'automatic tool-change events using the mapped filament slots' : 'manual pause events';
  return [
    `${display} PROJECT`,
    `${slicerProjectFileName(project)} includes ${events}. Open in ${display}. Imported profile: ${project.slicer.template.name}. Open as a project, check printer and filament slot assignments, slice, and verify the layer markers. Commands come from your imported printer profile.`,
  ];
}

/**
 * Joins the painting's measured result with its settings into one text. Without explicit options
 * it uses those resolved from the project. Sizes in the report describe the built model, while the
 * design canvas comes from the settings, so the two may differ.
 */
export function projectDescribeText(
  project: PaintingProject, result: Pick<PaintingResult, 'field' | 'report' | 'swaps'>,
  options: PaintingExportOptions = resolveExportOptions(project),
): string {
  const { report, field, swaps } = result;
  const { settings, optics } = project;
  // The plan counts in microns, hence the division by 1000 in the text: 160 prints as 0.160 mm.
  const plan = resolveLayerPlan(settings);
  const mm = formatMillimetres;
  // Schedule segments carry only filament ids, so this map supplies the readable names.
  const names = new Map(project.filaments.map((filament) => [filament.id, filament.name]));
  // Cutting a tile can leave narrower cells at its edges, so one cell size would be wrong there.
  // Otherwise the size is canvas over grid: 81 mm across 54 cells prints as 1.500.
  const grid = report.tiled
    ? 'cut through the original sampling grid; boundary cells may be narrower'
    : `cell: ${mm(settings.width / field.width)} × ${mm(settings.height / field.height)} mm`;
  // Passing the highest layer actually built keeps a filament that starts only above the model
  // from lowering the rating.
  const prediction = assessPrediction(project, report.maxLayer);
  // The schedule is resolved up to the plan's highest layer, not the model's, so segments the
  // print never reaches are still listed and marked as unused. With a model that ends at layer 20,
  // a segment from 22 gets that mark. In the change instructions the first event is the initial
  // load, so it is worded apart from the real changes.
  return lines([
    'Kerfwell · Tintweave',
    `Project: ${project.name}`,
    `Revision: ${project.revision}`,
    '',
    'MODEL (millimetres)',
    `Actual footprint: ${mm(report.width)} × ${mm(report.height)} mm`,
    `Design canvas: ${mm(settings.width)} × ${mm(settings.height)} mm`,
    `Total thickness: ${mm(report.minThickness)}–${mm(report.maxThickness)} mm from build plate`,
    `First layer: ${mm(plan.first / 1000)} mm; regular layer: ${mm(plan.regular / 1000)} mm`,
    `Permitted layers: ${plan.min}–${plan.max}; actual highest layer: ${report.maxLayer}`,
    `XY grid: ${field.width} × ${field.height}; ${grid}`,
    `Distinct filaments: ${report.distinctFilaments}; ${isAutomatic(project) ? 'automatic tool changes' : 'manual swaps'}: ${report.swaps}`,
    `Components: ${report.components ?? 1}; terrace contact repairs: ${report.topologyFixes}`,
    '',
    'FILAMENT SNAPSHOTS',
    ...project.filaments.map((filament) => filamentSnapshotLine(filament, project)),
    '',
    'GLOBAL SCHEDULE',
    ...resolveSchedule(project.schedule, plan.max, project.filaments).map((segment) =>
      `Layers ${segment.start}–${segment.end}: ${names.get(segment.filament)}${segment.start > report.maxLayer ? ' (above actual model; unused)' : ''}`),
    '',
    'LAYER CHANGE INSTRUCTIONS',
    ...swaps.map((event, i) => (i === 0
      ? `Initial load: ${event.name}, before layer 1. This is not a swap event.`
      : `Change before printing layer ${event.layer}: load ${event.name}. Previous completed top Z ${mm(event.previousTopZ)} mm; new layer print Z ${mm(event.printZ)} mm.`)),
    '',
    'PRINT GUIDE',
    `${startHereText(project, options)} Keep flat underside on Z=0, Z scale 100%.`,
    ...GUIDE_LINES,
    ...slicerLines(project),
    '',
    'PREDICTION',
    prediction.title,
    prediction.description,
    `${optics.version}; backing ${optics.backing}; default transmission at TD ${optics.tRef}.`,
    optics.convention,
    ...CLOSING_LINES,
  ]);
}

/**
 * Describes the whole set of tiles, with sizes taken from tileLayout. It does not test whether
 * splitting is on, so the caller decides when this guide applies. A 240 × 160 mm painting in 2
 * rows and 3 columns reads as 6 models of 80.000 × 80.000 mm. The sentences on the editable
 * project and the pictures are spread in as empty lists when not chosen, which leaves no blank
 * line behind.
 */
export function splitGuideText(project: PaintingProject, options: PaintingExportOptions): string {
  const layout = tileLayout(project);
  const mm = formatMillimetres;
  return lines([
    'Tintweave · Split painting',
    `${layout.columns} columns × ${layout.rows} rows = ${layout.count} separate models.`,
    `Every part is ${mm(layout.width)} × ${mm(layout.height)} mm in XY. Relief thickness varies with the image.`,
    `Assembled size: ${mm(project.settings.width)} × ${mm(project.settings.height)} mm, with no gaps.`,
    '',
    'Open assembly-map.svg for the layout, viewed from the FRONT. Row 1 is the top; column 1 is the left. Folder names identify each position.',
    'Print each tile separately, flat on Z=0, with X/Y/Z scale at 100%. Do not rotate or mirror the artwork when assembling. Butt the straight edges together; no connectors or gaps are added.',
    `In each part folder: ${startHereText(project, options)}`,
    'All parts share the same filament stack and layer heights. A shorter tile only needs the swaps up to its own highest layer. Each folder includes its swap guide.',
    'The image is matched once before splitting, including cuts through sample cells. Boundary cells may be narrower than the nominal XY sampling; tile outlines remain exactly equal.',
    ...(options.editable ? ['project.tintweave reopens the complete editable painting with its split settings. Large paintings save editable settings rather than a full layer field.'] : []),
    ...(options.images ? ['The two PNGs show the complete painting; large paintings include reduced overview PNGs.'] : []),
    'Exported models use the selected print detail.',
  ]);
}

/**
 * The swatch width arrives in millimetres from the built swatch, 81 for 27 layers. The 18 mm depth
 * and the 3 mm step are written into the text, so they must change together with SWATCH_HEIGHT and
 * STEP_WIDTH in calibration.ts.
 */
export function calibrationGuideText(project: PaintingProject, swatchWidth: number): string {
  const plan = resolveLayerPlan(project.settings);
  const names = new Map(project.filaments.map((filament) => [filament.id, filament.name]));
  // Each schedule line gives two heights: the top of the layer before the segment and the top of
  // its first layer. For a segment from layer 5 these are the tops of layers 4 and 5. Its first
  // entry is worded as a load and later ones as changes.
  return lines([
    `Tintweave stepped calibration · ${project.optics.version}`,
    `${swatchWidth} × 18 mm. Each 3 mm-wide step adds one complete layer, left to right (viewed from above). Steps ${plan.min}–${plan.max}.`,
    `First layer ${plan.first / 1000} mm; regular ${plan.regular / 1000} mm. Use the project's global schedule.`,
    ...resolveSchedule(project.schedule, plan.max, project.filaments).map((segment, i) =>
      `${i === 0 ? 'Initial load at' : 'Change before'} layer ${segment.start}, previous top ${plan.z(segment.start - 1)} mm, print Z ${plan.z(segment.start)} mm: ${names.get(segment.filament)}`),
    'Print solid, flat, at 100% Z scale using a consistent rectilinear pattern. Compare under your usual viewing light. Record batch, settings, measurement convention and fitted TD/transmission fraction in the filament calibration notes. One hex colour and one TD are an approximation.',
  ]);
}
