// 3MF writing: plain model files and slicer projects with build plates. Every part is written as its world
// mesh with one palette shared by the file; whole-triangle paint codes let multi-filament slicers see the
// colours as filament assignments, and a slicer project's own settings are written back with that palette.
import { strToU8 } from 'fflate';
import { zipFiles, zipFilesSync, type ZipFile } from '../../shared/zip/zip-writer.ts';
import { formatColour, parseColour } from '../../shared/mesh/colours.ts';
import type { ColourSourceRecord, PackedColour, WorldMesh } from '../../shared/mesh/mesh-data.ts';
import { assemblyName } from '../export/assemblies.ts';
import type { PartRecord } from '../model/part-record.ts';
import { worldMeshForWorker } from '../model/part-transforms.ts';
import { encodePaintState } from './paint-codes.ts';
import { markupAttributes as attrs } from '../../shared/xml/markup.ts';
import { MODEL_DEFLATE_LEVEL } from './deflate-level.ts';
import { MarkupBytes, MAX_NUMBER_BYTES, putAscii, putFloat32, putUint } from './markup-bytes.ts';

/** Printer bed size [x, y, z] in millimetres. */
export type BedSize = readonly [number, number, number];

export const NAMESPACES = {
  contentTypes: 'http://schemas.openxmlformats.org/package/2006/content-types',
  relationships: 'http://schemas.openxmlformats.org/package/2006/relationships',
  modelRelationship: 'http://schemas.microsoft.com/3dmanufacturing/2013/01/3dmodel',
  core: 'http://schemas.microsoft.com/3dmanufacturing/core/2015/02',
  material: 'http://schemas.microsoft.com/3dmanufacturing/material/2015/02',
  slicer: 'http://schemas.bambulab.com/package/2021',
} as const;

export const PACKAGE_PATHS = {
  contentTypes: '[Content_Types].xml',
  rels: '_rels/.rels',
  projectSettings: 'Metadata/project_settings.config',
  modelSettings: 'Metadata/model_settings.config',
  model: '3D/3dmodel.model',
} as const;

const SLICER_APPLICATION = 'BambuStudio-02.08.00.00';
const APPLICATION = 'Kerfwell';
/** The most filaments a slicer project's settings describe; more colours are not written back as filaments. */
const MAX_PROJECT_FILAMENTS = 18;
/** Plates of a project are laid out in a grid with this much of a bed between neighbours. */
const PLATE_SPACING = 1.2;

/** Used in project mode when the parts bring no settings of their own; keys in this order. */
const DEFAULT_PROJECT_SETTINGS = {
  from: 'project',
  name: 'project_settings',
  version: '02.08.00.00',
  printer_settings_id: '',
  print_settings_id: '',
  nozzle_diameter: ['0.4'],
  filament_settings_id: ['Generic PLA'],
  bed_exclude_area: [],
  different_settings_to_system: ['', '', 'printable_area;printable_height'],
};

const XML_DECLARATION = '<?xml version="1.0"?>';


/** The shortest decimal text that reads back to the same double (exponent form below 1e-6); coordinates, which are 32-bit floats, are written by putFloat32. */
const numberText = (value: number): string => String(value);

const metadata = (key: string, value: string | number): string => `<metadata${attrs([['key', key], ['value', value]])}/>`;

export interface Resources3mf {
  resources: string;
  projectSettings?: string;
}

interface ResourceBytes {
  /** The resources markup, with the headroom asked for still free before it. */
  markup: MarkupBytes;
  projectSettings?: string;
}

export const COLOURS_DO_NOT_MATCH = 'A part’s colours do not match its triangles.';

class Palette {
  readonly colours: PackedColour[] = [];
  private readonly index = new Map<PackedColour, number>();

  add(colour: PackedColour): void {
    if (!this.index.has(colour)) {
      this.index.set(colour, this.colours.length);
      this.colours.push(colour);
    }
  }

  indexOf(colour: PackedColour): number {
    const index = this.index.get(colour);
    if (index === undefined) throw new Error(COLOURS_DO_NOT_MATCH);
    return index;
  }
}

const sourceRecord = (mesh: WorldMesh): ColourSourceRecord | undefined =>
  typeof mesh.colourSource === 'object' ? mesh.colourSource : undefined;

/** The paint attribute of a triangle whose corners all have palette index k; none past the states a code holds. */
const PAINT_ATTRIBUTES: string[] = [];
for (let state = 1, code = encodePaintState(state); code !== undefined; code = encodePaintState(++state)) {
  PAINT_ATTRIBUTES.push(` paint_color="${code}"`);
}
const MAX_PAINT_ATTRIBUTE = Math.max(...PAINT_ATTRIBUTES.map((text) => text.length));

/** Rough bytes of markup per vertex and per triangle, to size the buffer once for most meshes. */
const VERTEX_BYTES = 72;
const TRIANGLE_BYTES = 96;

/**
 * Palette indices of a mesh's triangle corners, three per triangle. Colours come in runs on real meshes, so the
 * last lookup is kept and most corners cost one comparison.
 */
function cornerPaletteIndices(mesh: WorldMesh, partColour: PackedColour, palette: Palette): Uint32Array {
  const triangles = mesh.indices.length / 3;
  const out = new Uint32Array(3 * triangles);
  const faces = mesh.faceColors;
  if (!faces) return out.fill(palette.indexOf(partColour));
  if (faces.length < triangles) throw new Error(COLOURS_DO_NOT_MATCH);
  const corners = mesh.cornerColors;
  if (corners && corners.length < 3 * triangles) throw new Error(COLOURS_DO_NOT_MATCH);
  let lastColour = faces[0];
  let lastIndex = triangles > 0 ? palette.indexOf(lastColour) : 0;
  for (let c = 0; c < 3 * triangles; c++) {
    const colour = corners ? corners[c] : faces[(c / 3) | 0];
    if (colour !== lastColour) {
      lastColour = colour;
      lastIndex = palette.indexOf(colour);
    }
    out[c] = lastIndex;
  }
  return out;
}

/** Vertices and triangles of one mesh; gives whether every triangle's corners share one palette index. */
function writeMeshObject(out: MarkupBytes, mesh: WorldMesh, corners: Uint32Array, paletteSize: number, groupId: number): boolean {
  const p = mesh.positions;
  const vertexRoom = 3 * MAX_NUMBER_BYTES + 32;
  let b = out.room(vertexRoom);
  let e = out.end;
  for (let v = 0; v < p.length; v += 3) {
    if (e + vertexRoom > b.length) {
      out.end = e;
      b = out.room(vertexRoom);
    }
    e = putAscii(b, e, '<vertex x="');
    e = putFloat32(b, e, p[v]);
    e = putAscii(b, e, '" y="');
    e = putFloat32(b, e, p[v + 1]);
    e = putAscii(b, e, '" z="');
    e = putFloat32(b, e, p[v + 2]);
    e = putAscii(b, e, '"/>');
  }
  out.end = e;
  out.ascii('</vertices><triangles>');

  // Most triangles have one colour at all corners: their whole tail, paint code included, is one text per colour.
  const group = `" pid="${groupId}" p1="`;
  const uniformTails = Array.from({ length: paletteSize }, (_, k) =>
    `${group}${k}" p2="${k}" p3="${k}"${k < PAINT_ATTRIBUTES.length ? PAINT_ATTRIBUTES[k] : ''}/>`);
  const triangleRoom = 6 * 10 + 64 + group.length + MAX_PAINT_ATTRIBUTE;
  const idx = mesh.indices;
  let uniform = true;
  b = out.room(triangleRoom);
  e = out.end;
  for (let i = 0; i < idx.length; i += 3) {
    if (e + triangleRoom > b.length) {
      out.end = e;
      b = out.room(triangleRoom);
    }
    const p1 = corners[i];
    const p2 = corners[i + 1];
    const p3 = corners[i + 2];
    e = putAscii(b, e, '<triangle v1="');
    e = putUint(b, e, idx[i]);
    e = putAscii(b, e, '" v2="');
    e = putUint(b, e, idx[i + 1]);
    e = putAscii(b, e, '" v3="');
    e = putUint(b, e, idx[i + 2]);
    if (p1 === p2 && p2 === p3) {
      e = putAscii(b, e, uniformTails[p1]);
      continue;
    }
    uniform = false;
    e = putAscii(b, e, group);
    e = putUint(b, e, p1);
    e = putAscii(b, e, '" p2="');
    e = putUint(b, e, p2);
    e = putAscii(b, e, '" p3="');
    e = putUint(b, e, p3);
    e = putAscii(b, e, '"/>');
  }
  out.end = e;
  return uniform;
}

function buildResourceBytes(parts: readonly PartRecord[], headroom: number): ResourceBytes {
  const meshes = parts.map(worldMeshForWorker);
  const n = parts.length;
  const materialsId = n + 1;
  const groupId = n + 2;

  const palette = new Palette();
  for (const mesh of meshes) for (const colour of sourceRecord(mesh)?.palette ?? []) palette.add(colour);
  const partColours = parts.map((part) => parseColour(part.color));
  meshes.forEach((mesh, i) => {
    if (!mesh.faceColors) {
      palette.add(partColours[i]);
      return;
    }
    for (const colour of mesh.faceColors) palette.add(colour);
    for (const colour of mesh.cornerColors ?? []) palette.add(colour);
  });

  const colours = palette.colours;
  let size = 0;
  for (const mesh of meshes) size += (mesh.positions.length / 3) * VERTEX_BYTES + (mesh.indices.length / 3) * TRIANGLE_BYTES;
  const out = new MarkupBytes(size + 128 * colours.length, headroom);
  out.ascii(`<basematerials id="${materialsId}">`);
  colours.forEach((c, k) => out.ascii(`<base${attrs([['name', `Colour ${k + 1}`], ['displaycolor', formatColour(c)]])}/>`));
  out.ascii(`</basematerials><m:colorgroup id="${groupId}">`);
  for (const c of colours) out.ascii(`<m:color color="${formatColour(c)}"/>`);
  out.ascii('</m:colorgroup>');

  let uniform = true;
  meshes.forEach((mesh, i) => {
    const coloured = mesh.faceColors !== undefined;
    const pindex = palette.indexOf(coloured ? mesh.faceColors![0] : partColours[i]);
    out.text(`<object${attrs([['id', i + 1], ['type', 'model'], ['name', parts[i].name], ['pid', materialsId], ['pindex', pindex]])}><mesh><vertices>`);
    if (!writeMeshObject(out, mesh, cornerPaletteIndices(mesh, partColours[i], palette), colours.length, groupId)) uniform = false;
    out.ascii('</triangles></mesh></object>');
  });

  const settingsTexts = new Set<string>();
  for (const mesh of meshes) {
    const text = sourceRecord(mesh)?.projectSettings;
    if (text) settingsTexts.add(text);
  }
  const result: ResourceBytes = { markup: out };
  if (settingsTexts.size === 1 && colours.length <= MAX_PROJECT_FILAMENTS && uniform) {
    const settings = projectSettingsWithPalette([...settingsTexts][0], colours);
    if (settings !== undefined) result.projectSettings = settings;
  }
  return result;
}

export function build3mfResources(parts: readonly PartRecord[]): Resources3mf {
  const { markup, projectSettings } = buildResourceBytes(parts, 0);
  const result: Resources3mf = { resources: new TextDecoder().decode(markup.bytes()) };
  if (projectSettings !== undefined) result.projectSettings = projectSettings;
  return result;
}

/** The slicer's settings with the file's palette as its filaments; per-filament lists follow the new count. */
function projectSettingsWithPalette(text: string, palette: readonly PackedColour[]): string | undefined {
  let settings: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    settings = parsed as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const list = Array.isArray(settings.filament_colour) ? settings.filament_colour : Array.isArray(settings.filament_colors) ? settings.filament_colors : [];
  const filaments = list.length;
  if (filaments > 0) {
    for (const [key, value] of Object.entries(settings)) {
      if (!key.startsWith('filament_') || !Array.isArray(value) || value.length !== filaments) continue;
      settings[key] = palette.map((_, k) => (k < value.length ? value[k] : value[0]));
    }
  }
  const rgb = palette.map((colour) => formatColour(colour, false));
  settings.filament_colour = rgb;
  for (const key of ['filament_colors', 'extruder_colour']) {
    const value = settings[key];
    if (value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)) settings[key] = rgb;
  }
  return JSON.stringify(settings);
}

interface Group {
  objectId: number;
  name: string;
  members: { objectId: number; name: string }[];
}

/** Singles in plate order, then each assembly in order of its first member. */
function plateGroups(parts: readonly PartRecord[], firstObjectId: number): { singles: Group[]; assemblies: Group[] } {
  const singles: Group[] = [];
  const assemblies = new Map<string, { parts: PartRecord[]; ids: number[] }>();
  parts.forEach((part, i) => {
    const objectId = firstObjectId + i;
    if (part.assemblyId === undefined) {
      singles.push({ objectId, name: part.name, members: [{ objectId, name: part.name }] });
      return;
    }
    const entry = assemblies.get(part.assemblyId) ?? { parts: [], ids: [] };
    entry.parts.push(part);
    entry.ids.push(objectId);
    assemblies.set(part.assemblyId, entry);
  });
  return {
    singles,
    assemblies: [...assemblies.values()].map((entry) => ({
      objectId: 0,
      name: assemblyName(entry.parts),
      members: entry.parts.map((part, k) => ({ objectId: entry.ids[k], name: part.name })),
    })),
  };
}

/** The model file up to its resources; its length is known in advance, so the resources are written first. */
const modelHeader = (slicerFlavour: boolean): string =>
  '<?xml version="1.0" encoding="UTF-8"?>' +
  `<model${attrs([['unit', 'millimeter'], ['xml:lang', 'en-US'], ['xmlns', NAMESPACES.core], ['xmlns:m', NAMESPACES.material], ['xmlns:BambuStudio', NAMESPACES.slicer]])}>` +
  `<metadata name="Application">${slicerFlavour ? SLICER_APPLICATION : APPLICATION}</metadata>` +
  `<metadata name="Generator">${APPLICATION}</metadata>` +
  (slicerFlavour ? '<metadata name="BambuStudio:3mfVersion">1</metadata>' : '') +
  '<resources>';
const MODEL_HEADROOM = Math.max(modelHeader(true).length, modelHeader(false).length);

/** The entries of a package of the plates, in order and uncompressed: a slicer project when a bed is given, else a plain model. */
export function package3mfEntries(plates: readonly (readonly PartRecord[])[], bed?: BedSize, plateOffset = 0): Record<string, Uint8Array> {
  const project = bed !== undefined;
  const flat = plates.flat();
  const n = flat.length;
  const { markup, projectSettings } = buildResourceBytes(flat, MODEL_HEADROOM);
  const columns = Math.ceil(Math.sqrt(plates.length));

  const assemblyObjects: string[] = [];
  const items: string[] = [];
  const settingsObjects: string[] = [];
  const plateElements: string[] = [];
  let firstObjectId = 1;
  plates.forEach((plate, a) => {
    const { singles, assemblies } = plateGroups(plate, firstObjectId);
    firstObjectId += plate.length;
    for (const group of assemblies) {
      group.objectId = n + 3 + assemblyObjects.length;
      const components = group.members.map((member) => `<component objectid="${member.objectId}"/>`).join('');
      assemblyObjects.push(`<object${attrs([['id', group.objectId], ['type', 'model'], ['name', group.name]])}><components>${components}</components></object>`);
    }
    const instances: string[] = [];
    for (const group of [...singles, ...assemblies]) {
      if (!project) {
        items.push(`<item objectid="${group.objectId}"/>`);
        continue;
      }
      const x = (a % columns) * bed[0] * PLATE_SPACING;
      const y = -Math.floor(a / columns) * bed[1] * PLATE_SPACING;
      items.push(`<item${attrs([['objectid', group.objectId], ['transform', `1 0 0 0 1 0 0 0 1 ${numberText(x)} ${numberText(y)} 0`]])}/>`);
      const memberParts = group.members
        .map((member) => `<part${attrs([['id', member.objectId], ['subtype', 'normal_part']])}>${metadata('name', member.name)}</part>`)
        .join('');
      settingsObjects.push(`<object id="${group.objectId}">${metadata('name', group.name)}${memberParts}</object>`);
      instances.push(`<model_instance>${metadata('object_id', group.objectId)}${metadata('instance_id', '0')}${metadata('identify_id', items.length)}</model_instance>`);
    }
    if (project) {
      plateElements.push(`<plate>${metadata('plater_id', a + 1)}${metadata('plater_name', `Plate ${plateOffset + a + 1}`)}${instances.join('')}</plate>`);
    }
  });

  let settingsText = projectSettings;
  if (project) {
    const base = settingsText !== undefined ? (JSON.parse(settingsText) as Record<string, unknown>) : { ...DEFAULT_PROJECT_SETTINGS };
    const [x, y, z] = bed.map(numberText);
    base.printable_area = ['0x0', `${x}x0`, `${x}x${y}`, `0x${y}`];
    base.printable_height = z;
    settingsText = JSON.stringify(base);
  }
  const slicerFlavour = project || settingsText !== undefined;

  markup.text(`${assemblyObjects.join('')}</resources><build>`);
  markup.text(`${items.join('')}</build></model>`);
  markup.prepend(modelHeader(slicerFlavour));

  const entries: Record<string, Uint8Array> = {
    [PACKAGE_PATHS.contentTypes]: strToU8(
      `${XML_DECLARATION}<Types xmlns="${NAMESPACES.contentTypes}">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="model" ContentType="application/vnd.ms-package.3dmanufacturing-3dmodel+xml"/>' +
        '<Default Extension="config" ContentType="application/json"/></Types>',
    ),
    [PACKAGE_PATHS.rels]: strToU8(
      `${XML_DECLARATION}<Relationships xmlns="${NAMESPACES.relationships}">` +
        `<Relationship Target="/${PACKAGE_PATHS.model}" Id="rel0" Type="${NAMESPACES.modelRelationship}"/></Relationships>`,
    ),
  };
  if (settingsText !== undefined) entries[PACKAGE_PATHS.projectSettings] = strToU8(settingsText);
  if (project) entries[PACKAGE_PATHS.modelSettings] = strToU8(`${XML_DECLARATION}<config>${settingsObjects.join('')}${plateElements.join('')}</config>`);
  entries[PACKAGE_PATHS.model] = markup.bytes();
  return entries;
}

/** The package's files, each at the model deflate level. */
const packageFiles = (entries: Record<string, Uint8Array>): ZipFile[] =>
  Object.entries(entries).map(([name, bytes]) => ({ name, bytes, level: MODEL_DEFLATE_LEVEL }));

/** A ZIP package of the plates, written on the calling thread: a slicer project when a bed is given, else a plain model. */
export const write3mfPackage = (plates: readonly (readonly PartRecord[])[], bed?: BedSize, plateOffset = 0): Uint8Array =>
  zipFilesSync(packageFiles(package3mfEntries(plates, bed, plateOffset)));

/** The same package, deflated by the platform's native compressor where it has one. */
export const write3mfPackageAsync = (plates: readonly (readonly PartRecord[])[], bed?: BedSize, plateOffset = 0): Promise<Uint8Array> =>
  zipFiles(packageFiles(package3mfEntries(plates, bed, plateOffset)));

/** A plain 3MF model of the parts: one plate, no bed. */
export const write3mfModel = (parts: readonly PartRecord[]): Uint8Array => write3mfPackage([parts]);

/** The same model, deflated by the platform's native compressor where it has one. */
export const write3mfModelAsync = (parts: readonly PartRecord[]): Promise<Uint8Array> => write3mfPackageAsync([parts]);
