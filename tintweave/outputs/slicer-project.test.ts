/*
 * Checks slicer projects by writing them, unzipping the result and reading back the entry order,
 * settings, colour changes and vertex positions. The small painting and its built result are made
 * once and shared; a test attaches a printer template to the painting, with a mode and slot map
 * where needed, and writes it with that result or one of its own. Refusals are matched by their
 * message. The last groups follow awkward names and profile values into the markup and config,
 * where a stray line break could become a line of its own.
 */
import { describe, expect, it } from 'vitest';
import { buildPainting } from '../engine/build-painting.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import type { SlicerProjectKind } from '../model/printer-template.ts';
import { descendantElements, firstChildElement, childElements } from '../../workspace/threemf/xml.ts';
import { slicerProjectFileName, writeSlicerProject, writeUniversal3mf } from './slicer-project.ts';
import { attributesOf, entryText, entryXml, openZip } from './testing/read-outputs.ts';
import { bambuTemplate, builtPainting, prusaTemplate, smallPainting, withPrinter } from './testing/output-fixtures.ts';

/**
 * Shared by the whole file, so tests spread it into a new object instead of changing it.
 */
const painting = smallPainting();
/**
 * Goes with projects made from the painting as long as their revision stays the same; the writer
 * refuses a result of another revision.
 */
const built = builtPainting(painting);

/** The project's filament ids, as the small painting's three segments use them. */
const [BLACK, RED, WHITE] = painting.filaments.map((filament) => filament.id);

const write = (project: PaintingProject, result: PaintingResult = built) => openZip(writeSlicerProject(project, result));

/**
 * Returns the lowest and highest X and also Y of the raw vertex coordinates. No transform is
 * applied, so a placement on the bed shows up here only when it is written into the vertices
 * themselves.
 */
const vertexXs = (entries: Record<string, Uint8Array>) => {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const element of descendantElements(entryXml(entries, '3D/3dmodel.model'))) {
    if (element.name !== 'vertex') continue;
    const { x, y } = attributesOf(element);
    xs.push(Number(x));
    ys.push(Number(y));
  }
  return { x: [Math.min(...xs), Math.max(...xs)], y: [Math.min(...ys), Math.max(...ys)] };
};

describe('slicerProjectFileName', () => {
  it.each<[SlicerProjectKind | undefined, string]>([
    ['bambu', 'Bambu-Studio.3mf'],
    ['flashforge', 'Flash-Studio-Orca.3mf'],
    ['anycubic', 'Anycubic-Slicer-Next.3mf'],
    ['prusa', 'PrusaSlicer.3mf'],
    [undefined, 'Bambu-Studio.3mf'],
  ])('names a %s project', (kind, name) => {
    // The undefined row overwrites the fixture's kind, and slicerKindOf still has to answer
    // "bambu". The other names come from the slicer's display name, with each run of characters
    // outside letters, digits, "_" and "-" turned into one hyphen.
    const template = { ...bambuTemplate(), kind };
    expect(slicerProjectFileName(withPrinter(painting, template))).toBe(name);
  });
});

describe('Bambu-family project', () => {
  it('writes the package and settings files in order, centred on the bed', () => {
    // The bed's centre is at 128, 128, so half the painting's width and depth either side gives X
    // 128 ± 12 and Y 128 ± 8.
    const entries = write(withPrinter(painting, bambuTemplate()));
    // Object.keys keeps insertion order for such names, so this pins the order of the entries as
    // well as their presence.
    expect(Object.keys(entries)).toEqual([
      '[Content_Types].xml', '_rels/.rels', '3D/3dmodel.model', 'Metadata/project_settings.config',
      'Metadata/model_settings.config', 'Metadata/custom_gcode_per_layer.xml',
    ]);
    // A 24 x 16 mm painting on a 256 mm square bed.
    expect(vertexXs(entries)).toEqual({ x: [116, 140], y: [120, 136] });
    const model = entryText(entries, '3D/3dmodel.model');
    expect(model).toContain('<metadata name="Application">BambuStudio-02.01.00.59</metadata>');
    expect(model).toContain('<metadata name="BambuStudio:3mfVersion">1</metadata>');
  });

  it('pauses at every change in manual mode and loads only slot 1', () => {
    // Red is mapped to slot 3 on purpose: manual mode has to ignore the map, so the expected
    // colours and extruders below show no trace of slot 3.
    const project = withPrinter({ ...painting, name: 'Ramp' }, bambuTemplate(), 'manual', { [RED]: 3 });
    const entries = write(project);
    const settings = JSON.parse(entryText(entries, 'Metadata/project_settings.config'));
    // Only the first colour is the painting's, the black it starts with. The other three are the
    // profile's own and must survive.
    expect(settings.filament_colour).toEqual(['#101014', '#000000', '#FF0000', '#00FF00']);
    expect(settings).toMatchObject({
      layer_height: '0.08', initial_layer_print_height: '0.16', sparse_infill_density: '100%', enable_prime_tower: '0',
      printer_settings_id: 'Bambu Lab P1S 0.4 nozzle',
    });
    // toMatchObject does not look at key order, so the profile's own key coming before an
    // overridden one is checked separately.
    const keys = Object.keys(settings);
    expect(keys.indexOf('printer_settings_id')).toBeLessThan(keys.indexOf('layer_height'));
    // The first entry lists process settings, entries 1 to 4 belong to filament slots 1 to 4, and
    // the last stays empty. Only slot 1 gains filament_colour, because manual mode loads only that
    // slot; slot 3 keeps what the profile already listed.
    expect(settings.different_settings_to_system).toEqual([
      'enable_support;layer_height;initial_layer_print_height;sparse_infill_density;sparse_infill_pattern;internal_solid_infill_pattern;top_surface_pattern;bottom_surface_pattern;ironing_type;raft_layers;enable_support;brim_type;spiral_mode;enable_prime_tower',
      'filament_colour', '', 'filament_flow_ratio;', '', '',
    ]);
    const plate = firstChildElement(entryXml(entries, 'Metadata/custom_gcode_per_layer.xml'), 'plate')!;
    // Three filament segments give two changes, as the first filament is loaded before the print
    // starts. Layer 12 ends at 0.16 + 11 × 0.08 = 1.04 mm and layer 22 at 1.84 mm. Type 1 is a
    // pause, and both stay on extruder 1.
    expect(childElements(plate, 'layer').map(attributesOf)).toEqual([
      { top_z: '1.04', type: '1', extruder: '1', color: '#bb2434', extra: 'Load Example red before layer 12', gcode: '' },
      { top_z: '1.84', type: '1', extruder: '1', color: '#f5f3e8', extra: 'Load Example white before layer 22', gcode: '' },
    ]);
    expect(attributesOf(firstChildElement(plate, 'mode')!)).toEqual({ value: 'SingleExtruder' });
  });

  it('changes tools into the mapped slots in automatic mode', () => {
    // Slot 1 is left out of the map, which shows that automatic mode fills mapped slots and leaves
    // an unused one alone.
    const project = withPrinter(painting, bambuTemplate(), 'automatic', { [BLACK]: 2, [RED]: 3, [WHITE]: 4 });
    const entries = write(project, builtPainting(project));
    const settings = JSON.parse(entryText(entries, 'Metadata/project_settings.config'));
    // Each colour lands at index slot - 1: black in slot 2 at index 1, red at 2 and white at 3.
    // Index 0 keeps the profile's white.
    expect(settings.filament_colour).toEqual(['#FFFFFF', '#101014', '#bb2434', '#f5f3e8']);
    expect(settings.enable_prime_tower).toBe('1');
    // Without its first entry the list starts at slot 1, which is unchanged and so empty. Slot 3
    // already had filament_flow_ratio, and the new key has to be joined to it with a single
    // semicolon.
    expect(settings.different_settings_to_system.slice(1)).toEqual(['', 'filament_colour', 'filament_flow_ratio;filament_colour', 'filament_colour', '']);
    const plate = firstChildElement(entryXml(entries, 'Metadata/custom_gcode_per_layer.xml'), 'plate')!;
    // Red and white are the two changes, so their slots 3 and 4 appear here. Black's slot 2 is not
    // a change and is given as the object's extruder below.
    expect(childElements(plate, 'layer').map((layer) => attributesOf(layer).extruder)).toEqual(['3', '4']);
    expect(childElements(plate, 'layer').map((layer) => attributesOf(layer).type)).toEqual(['2', '2']);
    const object = firstChildElement(entryXml(entries, 'Metadata/model_settings.config'), 'object')!;
    expect(childElements(object, 'metadata').map(attributesOf)).toEqual([{ key: 'name', value: 'Ramp' }, { key: 'extruder', value: '2' }]);
  });

  // A purge table needs one volume per pair of filaments, either once or once per nozzle: 4 × 4 =
  // 16 or 4 × 4 × 2 = 32, while 20 fits neither. Volumes may be numbers or numeric text but not
  // negative. An empty table passes as having nothing to check.
  it.each<[string, unknown, boolean]>([
    ['16 entries for 4 filaments and 2 nozzles', { flush_volumes_matrix: Array(16).fill('0'), nozzle_diameter: ['0.4', '0.4'] }, true],
    ['32 entries for 4 filaments and 2 nozzles', { flush_volumes_matrix: Array(32).fill(120), nozzle_diameter: ['0.4', '0.4'] }, true],
    ['20 entries for 4 filaments and 2 nozzles', { flush_volumes_matrix: Array(20).fill('0'), nozzle_diameter: ['0.4', '0.4'] }, false],
    ['a negative volume', { flush_volumes_matrix: [...Array(15).fill('0'), '-1'] }, false],
    ['a volume that is not a number', { flush_volumes_matrix: [...Array(15).fill('0'), 'lots'] }, false],
    ['an empty table', { flush_volumes_matrix: [] }, true],
  ])('checks a purge table of %s', (_, config, passes) => {
    const project = withPrinter(painting, bambuTemplate(config as Record<string, unknown>));
    // The writer does not run here; the matcher chosen below calls the function, so one wrapper
    // serves both outcomes.
    const outcome = expect(() => writeSlicerProject(project, built));
    if (passes) outcome.not.toThrow();
    else outcome.toThrow('The imported purge tables do not match the filament/nozzle count. Re-save the project in its original slicer and import it again.');
  });

  // Rows are functions, so a project is built only inside its own test. The layers are 0.16 mm,
  // then 0.08 mm: a minimum of 0.1 refuses the later ones and a maximum of 0.12 the first. The
  // 23.9 mm bed is just too narrow for the 24 mm painting. A preview has no solid figures to
  // compare, so it meets the build volume message.
  it.each<[string, () => [PaintingProject, PaintingResult?], string]>([
    ['a result of another revision', () => [withPrinter({ ...painting, revision: 4 }, bambuTemplate())], 'Slicer export needs the current project revision.'],
    ['a bed of two points', () => [withPrinter(painting, bambuTemplate({ printable_area: ['0x0', '256x0'] }))], 'The imported profile needs a valid printable bed polygon.'],
    ['a bed point that is not two numbers', () => [withPrinter(painting, bambuTemplate({ printable_area: ['0x0', '256x0', '256xtall'] }))], 'The imported profile needs a valid printable bed polygon.'],
    ['a painting 0.1 mm wider than the bed', () => [withPrinter(painting, bambuTemplate({ printable_area: ['0x0', '23.9x0', '23.9x256', '0x256'] }))], 'This painting exceeds the imported printer profile build volume.'],
    ['a painting taller than the printable height', () => [withPrinter(painting, bambuTemplate({ printable_height: '2' }))], 'This painting exceeds the imported printer profile build volume.'],
    ['a preview without closed-solid figures', () => [withPrinter(painting, bambuTemplate()), buildPainting(painting, { preview: true })], 'This painting exceeds the imported printer profile build volume.'],
    ['layers below the profile minimum', () => [withPrinter(painting, bambuTemplate({ min_layer_height: ['0.1'] }))], 'Layer heights exceed the imported printer profile limits.'],
    ['layers above the profile maximum', () => [withPrinter(painting, bambuTemplate({ max_layer_height: '0.12' }))], 'Layer heights exceed the imported printer profile limits.'],
    ['Bambu Studio automatic changes without a change procedure', () => [withPrinter(painting, bambuTemplate({ change_filament_gcode: '' }), 'automatic', { [BLACK]: 1, [RED]: 2, [WHITE]: 3 })], 'The imported printer profile has no filament-change procedure.'],
    ['manual pauses without a pause procedure', () => [withPrinter(painting, bambuTemplate({ machine_pause_gcode: undefined }))], 'The imported printer profile has no pause procedure.'],
    ['two filaments in one slot', () => [withPrinter(painting, bambuTemplate(), 'automatic', { [BLACK]: 1, [RED]: 2, [WHITE]: 2 })], 'Automatic changes require a different loaded slot for each distinct filament. Reuse the same filament record when returning to a previous colour.'],
    ['a slot the profile does not have', () => [withPrinter(painting, bambuTemplate(), 'automatic', { [BLACK]: 1, [RED]: 2, [WHITE]: 5 })], 'Map every used filament to an available Bambu project slot.'],
    ['a slicer without a settings adapter', () => [withPrinter(painting, { ...bambuTemplate(), kind: 'cura' })], 'This slicer profile format is not supported for automatic settings yet. Use Standard files and its setup guide.'],
  ])('refuses %s', (_, make, message) => {
    // A row without a second value uses the shared result; only the preview row brings its own.
    const [project, result = built] = make();
    // The message tells which check refused. For the Cura row it differs from the final throw in
    // writeSlicerProject, so the refusal has to come before the choice of a slicer family is
    // exhausted.
    expect(() => writeSlicerProject(project, result)).toThrow(message);
  });

  it('needs no filament-change procedure from an Orca profile in automatic mode', () => {
    // The same missing procedure is refused for a Bambu Studio profile in the table above, so the
    // template's kind alone decides here.
    const project = withPrinter(painting, bambuTemplate({ change_filament_gcode: undefined }, 'orca'), 'automatic', { [BLACK]: 1, [RED]: 2, [WHITE]: 3 });
    expect(Object.keys(write(project))).toContain('Metadata/custom_gcode_per_layer.xml');
  });
});

describe('Prusa-family project', () => {
  it('writes the config and the changes, with a stored line break of the pause G-code as two lines', () => {
    // The value holds a backslash and an n, not a line break, just as a profile stores it.
    const project = withPrinter(painting, prusaTemplate({ pause_print_gcode: 'M117 Change filament\\nM601' }));
    const entries = write(project);
    expect(Object.keys(entries)).toEqual([
      '[Content_Types].xml', '_rels/.rels', '3D/3dmodel.model', 'Metadata/Slic3r_PE.config', 'Metadata/Prusa_Slicer_custom_gcode_per_print_z.xml',
    ]);
    // The fixture's bed has its centre at 125, 105, so the 24 × 16 mm painting spans 125 ± 12 and
    // 105 ± 8.
    expect(vertexXs(entries)).toEqual({ x: [113, 137], y: [97, 113] });
    const config = entryText(entries, 'Metadata/Slic3r_PE.config').split('\n');
    // Each setting is a comment line of the form "; key = value", after a header line and an empty
    // one.
    expect(config.slice(0, 4)).toEqual([
      '; generated by PrusaSlicer compatible Kerfwell Tintweave export', '', '; printer_settings_id = Original Prusa MK4', '; printer_technology = FFF',
    ]);
    expect(config).toContain('; layer_height = 0.08');
    // Per-slot values are joined with semicolons. Manual mode puts black into slot 1 and leaves
    // the profile's other two colours.
    expect(config).toContain('; filament_colour = #101014;#000000;#FFFFFF');
    expect(config).toContain('; perimeter_extruder = 1');
    // The file has to end with a line break, which split turns into an empty last item.
    expect(config.at(-1)).toBe('');
    const root = entryXml(entries, 'Metadata/Prusa_Slicer_custom_gcode_per_print_z.xml');
    expect(attributesOf(root)).toEqual({ bed_idx: '0' });
    const codes = childElements(root, 'code').map(attributesOf);
    // These are real line breaks now. An XML reader normalises a raw break inside an attribute to
    // a space, so the writer has to store it as a character reference for the two commands to stay
    // apart.
    expect(codes.map((code) => code.gcode)).toEqual(['M117 Change filament\nM601', 'M117 Change filament\nM601']);
    expect(codes[0]).toMatchObject({ print_z: '1.04', type: '1', extruder: '1', extra: 'Load Example red before layer 12' });
    // The pattern [^] also matches line breaks, so the metadata may stand on any later line, but
    // the namespace must be declared before it.
    expect(entryText(entries, '3D/3dmodel.model')).toMatch(/xmlns:slic3rpe="[^"]+"[^]*<metadata name="slic3rpe:Version3mf">1<\/metadata>/);
  });

  it('changes tools from the slot of the first filament in automatic mode', () => {
    // The slots are deliberately out of painting order: the print starts from slot 2 and its last
    // filament sits in slot 1.
    const project = withPrinter(painting, prusaTemplate(), 'automatic', { [BLACK]: 2, [RED]: 3, [WHITE]: 1 });
    const entries = write(project, builtPainting(project));
    const config = entryText(entries, 'Metadata/Slic3r_PE.config');
    // Sorted by slot the colours read white, black, red. The closing line break proves that the
    // list ends after three slots.
    expect(config).toContain('; filament_colour = #f5f3e8;#101014;#bb2434\n');
    // Infill starts with the first filament, black, so it takes slot 2. The line break keeps a
    // value such as 20 from matching.
    expect(config).toContain('; infill_extruder = 2\n');
    const root = entryXml(entries, 'Metadata/Prusa_Slicer_custom_gcode_per_print_z.xml');
    // A tool change carries the word tool_change where a manual change carries the pause G-code.
    expect(childElements(root, 'code').map((code) => [attributesOf(code).extruder, attributesOf(code).gcode])).toEqual([['3', 'tool_change'], ['1', 'tool_change']]);
    expect(attributesOf(firstChildElement(root, 'mode')!)).toEqual({ value: 'MultiAsSingle' });
  });

  // The Prusa family has its own wording for these refusals. A shared slot and a slot beyond the
  // printer's three give the same message, and a pause command made only of spaces counts as none.
  it.each<[string, () => [PaintingProject, PaintingResult?], string]>([
    ['a reduced result', () => [withPrinter(painting, prusaTemplate()), { ...built, report: { ...built.report, reduced: true } }], 'Export needs the full current painting.'],
    ['a bed shape of two points', () => [withPrinter(painting, prusaTemplate({ bed_shape: '0x0,250x0' }))], 'The printer project needs a valid bed shape.'],
    ['a painting taller than the printer', () => [withPrinter(painting, prusaTemplate({ max_print_height: '1.5' }))], 'This painting exceeds the imported printer build volume.'],
    ['two filaments in one slot', () => [withPrinter(painting, prusaTemplate(), 'automatic', { [BLACK]: 1, [RED]: 2, [WHITE]: 2 })], 'Choose a different available printer slot for each painting filament.'],
    ['a slot the printer does not have', () => [withPrinter(painting, prusaTemplate(), 'automatic', { [BLACK]: 1, [RED]: 2, [WHITE]: 4 })], 'Choose a different available printer slot for each painting filament.'],
    ['manual pauses without a pause command', () => [withPrinter(painting, prusaTemplate({ pause_print_gcode: '  ' }))], 'This printer profile has no pause command. Set Pause print G-code in your slicer, save the project, then import it again.'],
  ])('refuses %s', (_, make, message) => {
    const [project, result = built] = make();
    expect(() => writeSlicerProject(project, result)).toThrow(message);
  });
});

describe('markup from names and profiles', () => {
  it('keeps names readable and drops what XML cannot carry', () => {
    // XML allows neither the control character, nor U+FFFF, nor half a surrogate pair. The last
    // character is a complete pair and has to survive, so dropping surrogates one by one would
    // break it.
    const name = 'Tom & "Jerry" <1>\u0001\uffff\ud800 \u{1f3a8}';
    const project = withPrinter({ ...painting, name }, bambuTemplate());
    const entries = write(project);
    const object = childElements(firstChildElement(entryXml(entries, '3D/3dmodel.model'), 'resources')!, 'object')[0];
    // The reader undoes the escaping, so the ampersand, quotes and angle brackets must come back
    // as typed and not as entities.
    expect(attributesOf(object).name).toBe('Tom & "Jerry" <1> \u{1f3a8}');
    const settings = firstChildElement(entryXml(entries, 'Metadata/model_settings.config'), 'object')!;
    expect(attributesOf(childElements(settings, 'metadata')[0]).value).toBe('Tom & "Jerry" <1> \u{1f3a8}');
  });

  it('writes the universal 3MF as the plain package', () => {
    // An empty name falls back to "Tintweave" in objectName. No template is passed, so the package
    // can hold nothing specific to a slicer.
    const entries = openZip(writeUniversal3mf({ name: '' }, built));
    expect(Object.keys(entries)).toEqual(['[Content_Types].xml', '_rels/.rels', '3D/3dmodel.model']);
    const model = entryText(entries, '3D/3dmodel.model');
    expect(model).toContain('name="Tintweave"');
    expect(model).not.toContain('slic3rpe');
    // Without a bed to be placed on, the painting stays centred on the origin: 24 mm wide gives
    // -12 to 12, and 16 mm deep gives -8 to 8.
    expect(vertexXs(entries)).toEqual({ x: [-12, 12], y: [-8, 8] });
  });
});

describe('names and settings that would become G-code lines', () => {
  /**
   * Names as a merged library could carry them, had they passed its check, put into the built painting's
   * changes the way a build takes them from the filaments.
   */
  const hostileNames: Record<string, string> = { [BLACK]: 'Black\rM84\u2028M18', [RED]: 'Red\nM104 S300\nG28', [WHITE]: 'White\r\nM106 S255\tM0\u0000' };
  // Builds first and swaps the names in afterwards, so the writer alone has to deal with them. The
  // changed project name leaves the revision as it was, and the result is still accepted.
  const writeNamed = (project: PaintingProject) => {
    const result = builtPainting(project);
    const swaps = result.swaps.map((event) => ({ ...event, name: hostileNames[event.filament] }));
    return write({ ...project, name: 'Ramp\nG28' }, { ...result, swaps });
  };
  const automatic = { [BLACK]: 1, [RED]: 2, [WHITE]: 3 };

  it.each<[string, PaintingProject, string, string]>([
    ['Bambu', withPrinter(painting, bambuTemplate()), 'Metadata/custom_gcode_per_layer.xml', 'layer'],
    ['Bambu automatic', withPrinter(painting, bambuTemplate(), 'automatic', automatic), 'Metadata/custom_gcode_per_layer.xml', 'layer'],
    ['Prusa', withPrinter(painting, prusaTemplate()), 'Metadata/Prusa_Slicer_custom_gcode_per_print_z.xml', 'code'],
    ['Prusa automatic', withPrinter(painting, prusaTemplate(), 'automatic', automatic), 'Metadata/Prusa_Slicer_custom_gcode_per_print_z.xml', 'code'],
  ])('keeps every name on one line in the %s project', (_, project, changes, element) => {
    const entries = writeNamed(project);
    // Searches the whole document by element name, since the two families name their change
    // elements differently.
    const extras = [...descendantElements(entryXml(entries, changes))].filter((e) => e.name === element).map((e) => attributesOf(e).extra);
    // A run of breaks becomes one space, so "White\r\nM106" reads "White M106"; the tab also
    // becomes a space and the null character disappears. Black's name is missing because the first
    // filament is not a change.
    expect(extras).toEqual(['Load Red M104 S300 G28 before layer 12', 'Load White M106 S255 M0 before layer 22']);
    const objects = [...descendantElements(entryXml(entries, '3D/3dmodel.model'))].filter((e) => e.name === 'object');
    expect(objects.map((object) => attributesOf(object).name)).toEqual(['Ramp G28']);
    // Looks through the decoded text of every entry, so a name copied into a settings file with
    // its line break intact is found too.
    for (const bytes of Object.values(entries)) expect(new TextDecoder().decode(bytes)).not.toMatch(/M104 S300\s*\n|Ramp\s*\n/);
  });

  it('stores a profile value’s own line breaks the profile’s way, so none writes a stray settings line', () => {
    // Unlike the pause G-code above, these values hold real line breaks, one of them in a key.
    const project = withPrinter(painting, prusaTemplate({ start_gcode: 'G28\nM104 S300', notes: 'one\r\ntwo\rthree', 'odd\nkey': 'x' }));
    const config = entryText(write(project), 'Metadata/Slic3r_PE.config').split('\n');
    expect(config).toContain('; start_gcode = G28\\nM104 S300');
    // A carriage return with a line feed counts as one break, so "one\r\ntwo" gets a single stored
    // \n; a lone carriage return counts as one as well.
    expect(config).toContain('; notes = one\\ntwo\\nthree');
    // A key has no stored form for a break, so it becomes a space.
    expect(config).toContain('; odd key = x');
    // An unescaped break would leave "M104 S300" on a line without the leading "; ", and this
    // filter would return it.
    expect(config.filter((line) => line !== '' && !line.startsWith('; '))).toEqual([]);
  });
});
