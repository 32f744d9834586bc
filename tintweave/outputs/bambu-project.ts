// The Bambu-family project (Bambu Studio and the Orca-family slicers): the imported settings JSON with the
// painting's overrides, the object on plate 1 and one custom G-code entry per filament change.
import type { PaintingResult } from '../engine/painting-result.ts';
import { resolveLayerPlan, toMicrons } from '../model/layer-plan.ts';
import { slicerKindOf, templateFilamentColours } from '../model/printer-template.ts';
import type { SwapEvent } from '../model/swap-events.ts';
import { bedBox, centringOffset, fitsBed, profileNumber } from './bed-area.ts';
import { escapeMarkup, markupAttributes, XML_DECLARATION } from '../../shared/xml/markup.ts';
import { writeModelPackage } from './model-package.ts';
import {
  changeInstruction, changeMode, changeType, eventColour, hasDistinctSlots, heightText, loadedColours, objectName,
  slotsInRange, type ProjectFiles, type SlicerProject,
} from './project-parts.ts';

/**
 * Stands in when the profile's version is not text. It reaches the output only through the
 * application name, and only when the template brings no name of its own.
 */
const DEFAULT_BAMBU_VERSION = '02.08.04.57';
const FILAMENT_COLOUR = 'filament_colour';

const isText = (value: unknown): value is string => typeof value === 'string';
const hasText = (value: unknown): boolean => isText(value) && value.trim() !== '';

/** A purge table has one entry per pair of filaments, once or once per nozzle, each a volume of at least 0. */
export function isFlushTableSound(table: unknown, filaments: number, nozzles: unknown): boolean {
  // A profile without a purge table, or with an empty one, passes, since there is nothing that
  // could disagree with the filament count.
  if (!Array.isArray(table) || table.length === 0) return true;
  const m = Array.isArray(nozzles) ? nozzles.length : 1;
  // Four filaments need 16 entries, and with two nozzles 32 is accepted as well.
  const n2 = filaments * filaments;
  if (table.length !== n2 && table.length !== n2 * m) return false;
  return table.every((entry) => {
    const volume = profileNumber(entry);
    // profileNumber reads the first element of an array, so a nested entry such as [5] would count
    // as the volume 5 without the array test.
    return volume !== undefined && volume >= 0 && !Array.isArray(entry);
  });
}

/** The entry with the keys added, joined by ";" after any ";" it needs. */
function withKeys(entry: string, keys: readonly string[]): string {
  // No keys means no change, so an entry never gains a trailing separator. Adding b and c gives
  // "a;b;c" from either "a" or "a;", and "b;c" from an empty entry.
  if (keys.length === 0) return entry;
  const joiner = entry !== '' && !entry.endsWith(';') ? ';' : '';
  return `${entry}${joiner}${keys.join(';')}`;
}

const metadata = (key: string, value: string | number): string => `<metadata${markupAttributes([['key', key], ['value', value]])}/>`;

/**
 * Checks the whole export first and throws at the first rule that fails, so no partial set of
 * files is ever returned. The result maps package paths to bytes: the model package comes first,
 * then the three Metadata files, which would replace an entry of the same path.
 */
export function writeBambuProject(project: SlicerProject, result: PaintingResult): ProjectFiles {
  const { template, mode, slots } = project.slicer;
  const { config } = template;
  // Mesh, bounds and swaps come from the result, while settings and slots come from the project.
  // Different revisions would mix two states of the painting in one package.
  if (result.revision !== project.revision) throw new Error('Slicer export needs the current project revision.');
  const box = bedBox(config.printable_area);
  if (!box) throw new Error('The imported profile needs a valid printable bed polygon.');
  const { report } = result;
  // A result without bounds or a mesh is refused together with one that is too large. A profile
  // without a readable printable height sets no height limit.
  if (!report.bounds || !result.mesh
    || !fitsBed(box, report.width, report.height, report.maxThickness, profileNumber(config.printable_height))) {
    throw new Error('This painting exceeds the imported printer profile build volume.');
  }
  const mesh = result.mesh;
  const offset = centringOffset(box, report.bounds);
  const version = isText(config.version) ? config.version : DEFAULT_BAMBU_VERSION;

  const colours = templateFilamentColours(template);
  if (!isText(config.printer_settings_id) || !isText(config.machine_start_gcode) || colours.length === 0) {
    throw new Error('Import a Bambu Studio printer-profile project before exporting slicer events.');
  }
  if (!isFlushTableSound(config.flush_volumes_matrix, colours.length, config.nozzle_diameter)) {
    throw new Error('The imported purge tables do not match the filament/nozzle count. Re-save the project in its original slicer and import it again.');
  }
  if (mode !== 'manual' && mode !== 'automatic') throw new Error('Choose manual pauses or automatic filament changes.');
  // Heights are compared in microns, the unit of the plan. Both the first and the regular layer
  // must lie within the limits, and a limit that is missing, zero or negative is not applied.
  const plan = resolveLayerPlan(project.settings);
  const lowest = profileNumber(config.min_layer_height);
  const highest = profileNumber(config.max_layer_height);
  for (const microns of [plan.first, plan.regular]) {
    if ((lowest !== undefined && lowest > 0 && microns < toMicrons(lowest))
      || (highest !== undefined && highest > 0 && microns > toMicrons(highest))) {
      throw new Error('Layer heights exceed the imported printer profile limits.');
    }
  }
  const automatic = mode === 'automatic';
  // Only a template of the bambu kind must bring its own filament-change G-code in automatic mode.
  // Manual mode needs pause G-code whatever the kind.
  if (automatic && slicerKindOf(template) === 'bambu' && !hasText(config.change_filament_gcode)) {
    throw new Error('The imported printer profile has no filament-change procedure.');
  }
  if (!automatic && !hasText(config.machine_pause_gcode)) throw new Error('The imported printer profile has no pause procedure.');

  const events = result.swaps;
  // The own-property test keeps a filament id such as "constructor" from finding an inherited
  // member. A filament without a mapping falls back to slot 1, so the checks below see a slot
  // number for it too.
  const slotOf = (event: SwapEvent): number => (Object.hasOwn(slots, event.filament) ? slots[event.filament] : 1);
  if (automatic && !hasDistinctSlots(events, slotOf)) {
    throw new Error('Automatic changes require a different loaded slot for each distinct filament. Reuse the same filament record when returning to a previous colour.');
  }
  if (!slotsInRange(events, slotOf, colours.length)) {
    throw new Error('Map every used filament to an available Bambu project slot.');
  }

  const colourOf = eventColour(project);
  // The imported colours are kept beside the loaded ones so that the loop below can tell which
  // slots have changed.
  const imported = colours.map(String);
  const loaded = loadedColours(imported, events, mode, slotOf, colourOf);
  const overrides: Record<string, string> = {
    layer_height: heightText(plan.regular),
    initial_layer_print_height: heightText(plan.first),
    sparse_infill_density: '100%',
    sparse_infill_pattern: 'alignedrectilinear',
    internal_solid_infill_pattern: 'monotonicline',
    top_surface_pattern: 'monotonicline',
    bottom_surface_pattern: 'monotonicline',
    ironing_type: 'no ironing',
    raft_layers: '0',
    enable_support: '0',
    brim_type: 'no_brim',
    spiral_mode: '0',
    enable_prime_tower: automatic ? '1' : '0',
  };
  const previous = Array.isArray(config.different_settings_to_system) ? config.different_settings_to_system : [];
  // The list has one entry for the print settings, one per filament and one more at the end: four
  // filaments give six entries. Earlier text is kept by position, and anything missing or not text
  // becomes an empty string.
  const differences = Array.from({ length: colours.length + 2 }, (_, i) => (isText(previous[i]) ? previous[i] : ''));
  // Entry 0 names every overridden print setting, so a new key in overrides is listed here without
  // further work.
  differences[0] = withKeys(differences[0], Object.keys(overrides));
  loaded.forEach((colour, i) => {
    // Filament i owns entry i + 1, because entry 0 belongs to the print settings. Letter case is
    // ignored, so #FF0000 against #ff0000 is no change. The loop relies on loaded being no longer
    // than imported.
    if (colour.toLowerCase() !== imported[i].toLowerCase()) differences[i + 1] = withKeys(differences[i + 1], [FILAMENT_COLOUR]);
  });
  // Later spreads win, so the overrides replace the profile's values and every other imported key
  // passes through untouched.
  const settings = { ...config, ...overrides, [FILAMENT_COLOUR]: loaded, different_settings_to_system: differences };

  const name = objectName(project);
  // The object starts on the slot of the first event in automatic mode. Manual mode, or a painting
  // without events, uses slot 1.
  const firstSlot = automatic && events.length > 0 ? slotOf(events[0]) : 1;
  const modelSettings = [
    XML_DECLARATION,
    '<config>',
    '  <object id="1">',
    `    ${metadata('name', name)}`,
    `    ${metadata('extruder', firstSlot)}`,
    '    <part id="1" subtype="normal_part">',
    `      ${metadata('name', name)}`,
    '    </part>',
    '  </object>',
    '  <plate>',
    `    ${metadata('plater_id', 1)}`,
    `    ${metadata('plater_name', 'Tintweave')}`,
    `    ${metadata('locked', 'false')}`,
    '    <model_instance>',
    `      ${metadata('object_id', 1)}`,
    `      ${metadata('instance_id', 0)}`,
    `      ${metadata('identify_id', 1)}`,
    '    </model_instance>',
    '  </plate>',
    '</config>',
    '',
  ].join('\n');
  // The first event is the initial load, which the object's extruder setting already covers, so
  // only later events become layer entries. With three events there are two entries. In manual
  // mode each names extruder 1, since the spool is swapped by hand.
  const layers = events.slice(1).map((event) => `    <layer${markupAttributes([
    ['top_z', event.printZ], ['type', changeType(mode)], ['extruder', automatic ? slotOf(event) : 1],
    ['color', colourOf(event)], ['extra', changeInstruction(event)], ['gcode', ''],
  ])}/>`);
  const customGcode = [
    XML_DECLARATION,
    '<custom_gcodes_per_layer>',
    '  <plate>',
    '    <plate_info id="1"/>',
    ...layers,
    `    <mode value="${escapeMarkup(changeMode(mode))}"/>`,
    '  </plate>',
    '</custom_gcodes_per_layer>',
    '',
  ].join('\n');
  const modelPackage = writeModelPackage(name, mesh, offset, {
    application: template.application ?? `BambuStudio-${version}`, orcaVersion: template.orcaVersion, bambu: true,
  });
  const encoder = new TextEncoder();
  return {
    ...modelPackage,
    'Metadata/project_settings.config': encoder.encode(JSON.stringify(settings)),
    'Metadata/model_settings.config': encoder.encode(modelSettings),
    'Metadata/custom_gcode_per_layer.xml': encoder.encode(customGcode),
  };
}
