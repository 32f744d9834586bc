/*
 * Checks what the 3MF writer puts into its files and what comes back when they are read again. The
 * first group looks at the resources markup and the slicer settings before packaging, the second
 * at whole packages: entry order, build items, plates and metadata. Markup is parsed and queried
 * through the small helpers at the top, with string matches where the exact text matters. The
 * round trips through read3mf check that names, colours, positions and assemblies survive. Several
 * expected ids follow from numbering the meshes first, then two colour resources, then assemblies.
 */
import { describe, expect, it } from 'vitest';
import { unzipSync, strFromU8 } from 'fflate';
import { build3mfResources, COLOURS_DO_NOT_MATCH, PACKAGE_PATHS, write3mfModel, write3mfPackage } from './write-3mf.ts';
import { read3mf } from './read-3mf.ts';
import { attributeValue, childElements, descendantElements, firstChildElement, parseXml, type XmlElement } from './xml.ts';
import type { ColourSourceRecord } from '../../shared/mesh/mesh-data.ts';
import { coloured, part, tetra } from './testing/writer-cases.ts';

const entries = (bytes: Uint8Array) => unzipSync(bytes);
const modelOf = (bytes: Uint8Array) => parseXml(strFromU8(entries(bytes)[PACKAGE_PATHS.model]));
const resourcesOf = (bytes: Uint8Array) => firstChildElement(modelOf(bytes), 'resources')!;
/**
 * Searches the whole subtree in document order, which lets tests index the result: the first
 * object found is the first one written.
 */
const all = (root: XmlElement, name: string) => [...descendantElements(root)].filter((e) => e.name === name);
const attr = (e: XmlElement, name: string) => attributeValue(e, name);
/**
 * Gives the metadata element itself, or undefined when none has that name. It looks at direct
 * children of the root, so metadata nested deeper does not count.
 */
const metadataValue = (root: XmlElement, name: string) =>
  childElements(root, 'metadata').find((m) => attr(m, 'name') === name);

/**
 * Sources share one id here whatever their text, so the writer has to tell two projects apart by
 * something else.
 */
const settingsSource = (text: string, palette: number[] = [0xff0000ff]): ColourSourceRecord => ({ palette, projectSettings: text, id: 'src' });
const fullSettings = (extra: Record<string, unknown> = {}) => {
  const settings: Record<string, unknown> = {
    filament_colour: ['#FF0000'], filament_type: ['PLA'], filament_diameter: ['1.75'], nozzle_diameter: ['0.4', '0.4'], ...extra,
  };
  // Counts the keys afresh on each pass, so the object ends at 50 whatever extra adds: the four
  // defaults get key_0 to key_45, and one added key means one filler fewer.
  for (let k = 0; settings && Object.keys(settings).length < 50; k++) settings[`key_${k}`] = String(k);
  return JSON.stringify(settings);
};

describe('build3mfResources', () => {
  it('gives uncoloured parts one palette colour each and whole-triangle paint codes', () => {
    const { resources } = build3mfResources([part('A', '#b1a1ec'), part('B', '#d4ff00')]);
    // The resources are a fragment with several top-level elements and the m: prefix, so they need
    // a single root that binds the prefix before they parse.
    const root = parseXml(`<r xmlns:m="m">${resources}</r>`);
    expect(all(root, 'base').map((b) => [attr(b, 'name'), attr(b, 'displaycolor')])).toEqual([['Colour 1', '#b1a1ecff'], ['Colour 2', '#d4ff00ff']]);
    expect(all(root, 'color').map((c) => attr(c, 'color'))).toEqual(['#b1a1ecff', '#d4ff00ff']);
    const objects = all(root, 'object');
    // Meshes take ids 1 and 2, so the base materials get 3 and the colour group 4. Objects point
    // at the first by pid and pindex, triangles at the second.
    expect(objects.map((o) => [attr(o, 'id'), attr(o, 'name'), attr(o, 'pid'), attr(o, 'pindex')])).toEqual([['1', 'A', '3', '0'], ['2', 'B', '3', '1']]);
    const triangles = objects.map((o) => all(o, 'triangle').map((t) => ['pid', 'p1', 'p2', 'p3', 'paint_color'].map((n) => attr(t, n)).join(' ')));
    // The set folds identical triangles together, so one expected entry means that all four agree.
    // Paint code 4 goes with the first palette colour and 8 with the second.
    expect(new Set(triangles[0])).toEqual(new Set(['4 0 0 0 4']));
    expect(new Set(triangles[1])).toEqual(new Set(['4 1 1 1 8']));
  });

  it('writes coordinates as the shortest text of their 32-bit values, escapes names and leaves no paint past 18 colours', () => {
    // As a 32-bit float 0.1 is really 0.10000000149; the text must be the shortest that leads back
    // to the same float, not the digits of the widened double.
    const mesh = { ...tetra(), positions: Float32Array.from([0.1, 0, 0, 10, 1e-7, 0, 0, 10, 0, 0, 0, 10]) };
    const faces = Array.from({ length: 19 }, (_, k) => (0x01020300 + k * 0x100 + 255) >>> 0);
    const many = coloured('Nineteen', faces.slice(0, 4));
    // The face colours replace the display colour, so white does not enter the palette as a
    // further entry.
    const extra = { ...part('Tom & "Jerry" <3>', '#ffffff', mesh), data: { ...mesh, faceColors: Uint32Array.from([faces[18], faces[18], faces[18], faces[18]]) } };
    const filler = coloured('Filler', faces.slice(4, 8));
    const rest = [coloured('R1', faces.slice(8, 12)), coloured('R2', faces.slice(12, 16)), coloured('R3', [faces[16], faces[17], faces[16], faces[17]])];
    // The part with the nineteenth colour comes last, which gives that colour index 18. Moving it
    // forward would change the indices expected below.
    const { resources } = build3mfResources([many, filler, ...rest, extra]);
    expect(resources).toContain('<vertex x="0.1" y="0" z="0"/>');
    expect(resources).toContain('y="1e-7"');
    expect(resources).toContain('name="Tom &amp; &quot;Jerry&quot; &lt;3&gt;"');
    const root = parseXml(`<r xmlns:m="m">${resources}</r>`);
    const last = all(root, 'object').at(-1)!;
    // Colour 18 is still named through p1, but it has no paint code. The next check shows that
    // earlier colours keep theirs.
    expect(all(last, 'triangle').every((t) => attr(t, 'p1') === '18' && attr(t, 'paint_color') === undefined)).toBe(true);
    expect(attr(all(all(root, 'object')[0], 'triangle')[0], 'paint_color')).toBe('4');
  });

  // A name read from another package may hold characters that only a character reference carried there; a
  // raw control character would make the written file unreadable to every XML reader.
  it('writes a name with control characters and line breaks so that the file reads back', () => {
    // The two control characters are not allowed in XML 1.0 and are dropped. The line break has to
    // go out as a character reference, since a parser turns a raw one in an attribute into a
    // space.
    const bytes = write3mfModel([part('Bracket\u0001\u001b v2\nleft', '#ffffff')]);
    expect(read3mf(bytes, 'Kerfwell').map((p) => p.name)).toEqual(['Bracket v2\nleft']);
  });

  it('writes a slicer project’s settings back with the palette as its filaments', () => {
    const source = settingsSource(fullSettings(), [0xff0000ff, 0x00ff00ff]);
    const parts = [coloured('Red', [0xff0000ff, 0xff0000ff, 0x00ff00ff, 0xff0000ff], { colourSource: source }), part('Blue', '#0000ff')];
    const { projectSettings } = build3mfResources(parts);
    const settings = JSON.parse(projectSettings!);
    // Red and green come from the source's palette and blue from the second part, which has no
    // source of its own and is added behind them.
    expect(settings.filament_colour).toEqual(['#ff0000', '#00ff00', '#0000ff']);
    // Filament lists grow to the three palette entries by repeating their value, while the nozzle
    // list keeps its own length of two.
    expect(settings.filament_type).toEqual(['PLA', 'PLA', 'PLA']);
    expect(settings.nozzle_diameter).toEqual(['0.4', '0.4']);
    expect(Object.keys(settings)[0]).toBe('filament_colour');
  });

  it('writes no settings when corners differ anywhere or the parts come from two projects', () => {
    const source = settingsSource(fullSettings());
    const corners = new Uint32Array(12).fill(0xff0000ff);
    // A single green corner in triangle 0 is enough: its p2 becomes 1, its paint code goes, and no
    // settings are written for the parts.
    corners[1] = 0x00ff00ff;
    const mixed = coloured('Mixed', [0xff0000ff, 0xff0000ff, 0xff0000ff, 0xff0000ff], { cornerColors: corners, colourSource: source });
    const result = build3mfResources([mixed]);
    expect(result.projectSettings).toBeUndefined();
    const first = all(parseXml(`<r xmlns:m="m">${result.resources}</r>`), 'triangle')[0];
    expect([attr(first, 'p1'), attr(first, 'p2'), attr(first, 'paint_color')]).toEqual(['0', '1', undefined]);
    // Differs from the first source in one settings key; palette and id are the same.
    const other = settingsSource(fullSettings({ extra: 1 }));
    const two = [coloured('A', [0xff0000ff, 0xff0000ff, 0xff0000ff, 0xff0000ff], { colourSource: source }), coloured('B', [0xff0000ff, 0xff0000ff, 0xff0000ff, 0xff0000ff], { colourSource: other })];
    expect(build3mfResources(two).projectSettings).toBeUndefined();
  });

  // The tetrahedron needs four face colours and twelve corner colours. The second row gives the
  // right number of face colours, so the corner count alone causes the refusal.
  it.each([
    ['fewer face colours than triangles', { faceColors: Uint32Array.of(0xff0000ff, 0xff0000ff) }],
    ['fewer corner colours than corners', { faceColors: new Uint32Array(4).fill(0xff0000ff), cornerColors: Uint32Array.of(0xff0000ff, 0x00ff00ff) }],
  ])('refuses a mesh with %s instead of writing a broken file', (_, colours) => {
    expect(() => build3mfResources([part('Short', undefined, { ...tetra(), ...colours })])).toThrow(COLOURS_DO_NOT_MATCH);
  });
});

describe('write3mfPackage', () => {
  it('writes a plain model with its package parts in order and reads back as the same parts', () => {
    const a = coloured('Painted', [0xff0000ff, 0x00ff00ff, 0xff0000ff, 0x0000ffff]);
    const b = { ...part('Moved', '#70d9c5'), position: [30, 0, 0] as [number, number, number] };
    const bytes = write3mfModel([a, b]);
    // The keys come out in archive order, so this checks the sequence of entries as well as their
    // names.
    expect(Object.keys(entries(bytes))).toEqual(['[Content_Types].xml', '_rels/.rels', '3D/3dmodel.model']);
    const model = modelOf(bytes);
    expect(metadataValue(model, 'Application')).toBeDefined();
    expect(strFromU8(entries(bytes)[PACKAGE_PATHS.model])).toContain('<metadata name="Application">Kerfwell</metadata><metadata name="Generator">Kerfwell</metadata><resources>');
    const back = read3mf(bytes, 'Kerfwell');
    expect(back.map((p) => p.name)).toEqual(['Painted', 'Moved']);
    expect(Array.from(back[0].data.faceColors!)).toEqual([0xff0000ff, 0x00ff00ff, 0xff0000ff, 0x0000ffff]);
    // Picks the x values: the tetrahedron reaches 10 and the part sits at 30, so 40 shows that the
    // position ends up in the vertices read back.
    expect(Math.max(...back[1].data.positions.filter((_, i) => i % 3 === 0))).toBe(40);
    expect(back[1].color).toBe('#70d9c5');
  });

  it('writes assemblies as component objects after the meshes, which read back as one assembly', () => {
    const single = part('Single', '#b1a1ec');
    const [m1, m2] = [part('Link 1', '#d4ff00'), part('Link 2', '#d4ff00')].map((p) => ({ ...p, assemblyId: 'asm' }));
    // The two links are passed with a single part between them, so the assembly has to be gathered
    // by id and not by neighbouring position.
    const bytes = write3mfModel([m1, single, m2]);
    const resources = resourcesOf(bytes);
    const objects = childElements(resources, 'object');
    // Three meshes take 1 to 3 and the colour resources 4 and 5, which leaves 6 for the assembly.
    expect(objects.map((o) => attr(o, 'id'))).toEqual(['1', '2', '3', '6']);
    expect(attr(objects[3], 'name')).toBe('Kerfwell flexi assembly');
    expect(all(objects[3], 'component').map((c) => attr(c, 'objectid'))).toEqual(['1', '3']);
    // Linked meshes get no build item of their own, or they would be placed twice. Parts read back
    // in build order, which is why the single one comes first.
    expect(all(firstChildElement(modelOf(bytes), 'build')!, 'item').map((i) => attr(i, 'objectid'))).toEqual(['2', '6']);
    const back = read3mf(bytes, 'x');
    expect(back.map((p) => p.name)).toEqual(['Single', 'Link 1', 'Link 2']);
    expect(back[1].assemblyId).toBeDefined();
    // The id is compared with its partner's and not with 'asm', because the reader may assign its
    // own.
    expect(back[2].assemblyId).toBe(back[1].assemblyId);
  });

  it('lays plates of a project out in a grid and describes them in the model settings', () => {
    const plates = Array.from({ length: 5 }, (_, k) => [part(`P${k + 1}`, '#b1a1ec')]);
    const bytes = write3mfPackage(plates, [256, 256, 250]);
    const items = all(firstChildElement(modelOf(bytes), 'build')!, 'item').map((i) => attr(i, 'transform'));
    // Plates stand 1.2 bed widths apart, 256 × 1.2 = 307.2, three to a row. The fourth therefore
    // starts a second row at negative y, and the fifth is one step to its right.
    expect(items[3]).toBe('1 0 0 0 1 0 0 0 1 0 -307.2 0');
    expect(items[4]).toBe('1 0 0 0 1 0 0 0 1 307.2 -307.2 0');
    expect(items[1]).toBe('1 0 0 0 1 0 0 0 1 307.2 0 0');
    const settings = JSON.parse(strFromU8(entries(bytes)[PACKAGE_PATHS.projectSettings]));
    expect(Object.keys(settings).slice(0, 3)).toEqual(['from', 'name', 'version']);
    expect(settings.printable_area).toEqual(['0x0', '256x0', '256x256', '0x256']);
    expect(settings.printable_height).toBe('250');
    const config = parseXml(strFromU8(entries(bytes)[PACKAGE_PATHS.modelSettings]));
    // All objects must come before the first plate, since the order of children is compared too.
    expect(config.children.map((c) => c.name)).toEqual([...Array(5).fill('object'), ...Array(5).fill('plate')]);
    const plate = childElements(config, 'plate')[2];
    const meta = (e: XmlElement) => childElements(e, 'metadata').map((m) => `${attr(m, 'key')}=${attr(m, 'value')}`);
    expect(meta(plate)).toEqual(['plater_id=3', 'plater_name=Plate 3']);
    expect(meta(firstChildElement(plate, 'model_instance')!)).toEqual(['object_id=3', 'instance_id=0', 'identify_id=3']);
    expect(strFromU8(entries(bytes)[PACKAGE_PATHS.model])).toContain('<metadata name="BambuStudio:3mfVersion">1</metadata>');
  });

  it('names plates by their overall number in a batch that starts later', () => {
    const bytes = write3mfPackage([[part('A')]], [200, 200, 200], 36);
    const plate = firstChildElement(parseXml(strFromU8(entries(bytes)[PACKAGE_PATHS.modelSettings])), 'plate')!;
    // The offset affects the name alone: 36 earlier plates make this one "Plate 37", while its id
    // within the file starts again at 1.
    expect(childElements(plate, 'metadata').map((m) => attr(m, 'value'))).toEqual(['1', 'Plate 37']);
  });

  it('writes a plain export of a slicer project as that slicer’s file, without model settings', () => {
    const source = settingsSource(fullSettings());
    const bytes = write3mfModel([coloured('Red', [0xff0000ff, 0xff0000ff, 0xff0000ff, 0xff0000ff], { colourSource: source })]);
    // No bed is passed, yet the project settings are there because the part's colour source
    // carries them. Model settings, which describe plates, are absent.
    expect(Object.keys(entries(bytes))).toEqual(['[Content_Types].xml', '_rels/.rels', PACKAGE_PATHS.projectSettings, PACKAGE_PATHS.model]);
    expect(metadataValue(modelOf(bytes), 'Application')).toBeDefined();
    expect(strFromU8(entries(bytes)[PACKAGE_PATHS.model])).toContain('<metadata name="Application">BambuStudio-02.08.00.00</metadata>');
  });
});
