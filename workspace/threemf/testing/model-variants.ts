// 3MF model documents written the many ways other programs write them (namespace prefixes, attribute orders,
// quotes, white space, end tags, number forms, material references, slicer paint, markup between the meshes),
// drawn from a seeded generator, for tests that compare the lifted mesh lists with the fully parsed ones.
import { CORE_NAMESPACE, simplePackage } from './package-fixtures.ts';
import { pick, shuffled, type Random } from './seeded-random.ts';

/** Markup inside a mesh list that the list scanner leaves to the full parser. */
export const BODY_DISRUPTIONS = {
  comment: '<!-- exported by hand -->',
  cdata: '<![CDATA[ ]]>',
  instruction: '<?slicer note?>',
  text: 'stray text',
  'unknown element': '<metadata name="note"/>',
  'character reference': '<vertex x="&#49;" y="0" z="0"/>',
  'entity reference': '<vertex x="1" y="0" z="0" note="&amp;"/>',
  'namespace declaration': '<vertex xmlns:q="urn:q" x="1" y="0" z="0"/>',
  'carriage return in a value': '<vertex x="1\r" y="0" z="0"/>',
  'vertex with content': '<vertex x="1" y="0" z="0"> </vertex>',
  'repeated coordinate': '<vertex x="1" m:x="2" y="0" z="0"/>',
  'repeated triangle attribute': '<triangle v1="0" v2="1" v3="2" paint_color="4" m:paint_color="8"/>',
  'attribute the parser renames': '<triangle v1="0" v2="1" v3="2" toString="4"/>',
} as const;

/** Malformed markup inside a mesh list: both ways of reading must refuse it with the invalid-XML message. */
export const BODY_FAULTS = {
  'mismatched end tag': '<m:vertex x="1" y="0" z="0"></vertex>',
  'space before the closing slash': '<vertex x="1" y="0" z="0"/ >',
  'attribute without value': '<vertex x y="0" z="0"/>',
  'attributes without space between': '<vertex x="1"y="0" z="0"/>',
  'unquoted value': '<vertex x=1 y="0" z="0"/>',
  'unclosed element': '<vertex x="1" y="0" z="0">',
  'attribute the parser refuses': '<triangle v1="0" v2="1" v3="2" constructor="4"/>',
} as const;

export type BodyDisruption = keyof typeof BODY_DISRUPTIONS | keyof typeof BODY_FAULTS;

interface VariantMesh {
  positions: number[];
  indices: number[];
}

const MESHES: readonly VariantMesh[] = [
  { positions: [0, 0, 0, 10, 0, 0, 0, 10, 0, 0, 0, 10], indices: [0, 2, 1, 0, 1, 3, 1, 2, 3, 2, 0, 3] },
  {
    positions: [5, 0, 0, -5, 0, 0, 0, 5, 0, 0, -5, 0, 0, 0, 5, 0, 0, -5],
    indices: [0, 2, 4, 2, 1, 4, 1, 3, 4, 3, 0, 4, 2, 0, 5, 1, 2, 5, 3, 1, 5, 0, 3, 5],
  },
];

const SPACES = [' ', ' ', ' ', '  ', '\t', '\n', '\r\n', ' \n\t '];
const EQUALS = ['=', '=', '=', ' = ', '\n=\t'];
const LIST_PREFIXES = ['', '', '', 'c:'];
const ATTRIBUTE_PREFIXES = ['', '', '', '', '', 'c:'];
/** Codes of whole triangles, subdivisions, nothing, and padded text. */
const PAINT_CODES = ['4', '8', '0C', '1C', '481', '', ' 8 ', '4'];
const PAINT_NAMES = ['paint_color', 'mmu_segmentation', 'slic3rpe:mmu_segmentation'];
const OTHER_TRIANGLE_ATTRIBUTES: readonly [string, string][] = [
  ['paint_supports', '8'], ['paint_seam', '4'], ['BambuStudio:face_property', 'x'], ['slic3rpe:custom_supports', '0C'],
];

/** The value as tenths with an exponent (12.5 as 1.25e1), when the tenths are written without one. */
const tenths = (v: number): string => (String(v / 10).includes('e') ? String(v) : `${v / 10}e1`);

/** A coordinate written in one of the forms a writer may use, all reading back to nearly the given value. */
function coordinateText(next: Random, value: number): string {
  const v = value + pick(next, [0, 0, 0.1, 1 / 3, 1e-7, -2.5, 0.123456789012345]);
  return pick(next, [
    String(v), String(v), v.toFixed(3), String(Math.fround(v)), ` ${v} `, tenths(v), v < 0 ? String(v) : `+${v}`,
    v === 0 ? '-0' : String(-v), v === 0 ? '.0' : `${Math.trunc(v)}.`, v.toPrecision(15), v.toPrecision(17),
  ]);
}

const indexText = (next: Random, index: number): string =>
  pick(next, [String(index), String(index), String(index), `0${index}`, ` ${index}`, `${index}.0`, `${index}e0`, `+${index}`]);

/** An element with its attributes in a random order, random quotes and white space, self-closing or not. */
function element(next: Random, qualified: string, attributes: [string, string][]): string {
  const written = shuffled(next, attributes).map(([name, value]) => {
    const quote = next() < 0.5 ? '"' : "'";
    return `${pick(next, SPACES)}${name}${pick(next, EQUALS)}${quote}${value}${quote}`;
  });
  const tail = pick(next, ['', '', '', ' ', '\n']);
  return `<${qualified}${written.join('')}${tail}${next() < 0.7 ? '/>' : `></${qualified}>`}`;
}

interface Resources {
  /** Colour resources by id, with their colour counts. */
  colours: [number, number][];
}

function meshObject(next: Random, id: number, resources: Resources, disruption?: BodyDisruption): string {
  const mesh = pick(next, MESHES);
  const prefix = pick(next, LIST_PREFIXES);
  const between = (): string => (next() < 0.3 ? pick(next, SPACES) : '');
  const vertices: string[] = [];
  for (let v = 0; v < mesh.positions.length / 3; v++) {
    const names = ['x', 'y', 'z'].map((axis) => pick(next, ATTRIBUTE_PREFIXES) + axis);
    vertices.push(element(next, `${prefix}vertex`, names.map((name, k) => [name, coordinateText(next, mesh.positions[3 * v + k])])));
  }
  const resource = resources.colours.length > 0 && next() < 0.7 ? pick(next, resources.colours) : undefined;
  const triangles: string[] = [];
  for (let t = 0; t < mesh.indices.length / 3; t++) {
    const attributes: [string, string][] = [1, 2, 3].map((k) => [`${pick(next, ATTRIBUTE_PREFIXES)}v${k}`, indexText(next, mesh.indices[3 * t + k - 1])]);
    if (resource) {
      const [groupId, size] = resource;
      if (next() < 0.5) attributes.push(['pid', String(groupId)]);
      for (const name of ['p1', 'p2', 'p3']) if (next() < 0.5) attributes.push([name, indexText(next, Math.floor(next() * size))]);
    }
    if (next() < 0.5) {
      const paint = pick(next, PAINT_NAMES);
      attributes.push([paint, pick(next, PAINT_CODES)]);
      // Now and then both slicers' names: the first one counts.
      if (next() < 0.2) attributes.push([paint === 'paint_color' ? 'mmu_segmentation' : 'paint_color', pick(next, PAINT_CODES)]);
    }
    if (next() < 0.3) attributes.push(pick(next, OTHER_TRIANGLE_ATTRIBUTES));
    triangles.push(element(next, `${prefix}triangle`, attributes));
  }
  if (disruption !== undefined) {
    const markup: string = disruption in BODY_DISRUPTIONS
      ? BODY_DISRUPTIONS[disruption as keyof typeof BODY_DISRUPTIONS]
      : BODY_FAULTS[disruption as keyof typeof BODY_FAULTS];
    // Markup written as a vertex goes among the vertices, anything else among the triangles.
    const list = markup.includes('<vertex') ? vertices : triangles;
    list.splice(Math.floor(next() * (list.length + 1)), 0, markup.replaceAll('<vertex', `<${prefix}vertex`).replaceAll('</vertex', `</${prefix}vertex`));
  }
  const objectAttributes: [string, string][] = [['id', String(id)], ['type', 'model']];
  if (resource && next() < 0.7) {
    objectAttributes.push(['pid', String(resource[0])]);
    if (next() < 0.7) objectAttributes.push(['pindex', String(Math.floor(next() * resource[1]))]);
  }
  if (next() < 0.3) objectAttributes.push(['name', `Piece ${id}`]);
  const start = element(next, 'object', objectAttributes).replace(/\/>$|><\/object>$/, '>');
  return `${start}<mesh>${between()}<${prefix}vertices>${between()}${vertices.join(between())}${between()}</${prefix}vertices>` +
    `${between()}<${prefix}triangles>${triangles.join(between())}</${prefix}triangles></mesh></object>`;
}

/** Markup outside the meshes that the scanner must step over without being misled. */
const OUTSIDE = [
  '', '', '<!-- <vertices><vertex x="1"/></vertices> -->', '<?slicer <triangles> ?>',
  '<metadata name="Note"><![CDATA[<triangles></triangles>]]></metadata>', '<metadata name="Title">Tom&apos;s &lt;vertices&gt;</metadata>',
];

/** A model document: colour resources, mesh objects, maybe a component object, and build items for them. */
export function variantModel(next: Random, disruption?: BodyDisruption): string {
  const resources: Resources = { colours: [] };
  let resourceText = '';
  if (next() < 0.6) {
    resources.colours.push([20, 3]);
    resourceText += '<m:colorgroup id="20"><m:color color="#ff0000"/><m:color color="#00ff00"/><m:color color="#0000ff80"/></m:colorgroup>';
  }
  if (next() < 0.4) {
    resources.colours.push([21, 2]);
    resourceText += '<basematerials id="21"><base name="a" displaycolor="#123"/><base name="b" displaycolor="#abcdef"/></basematerials>';
  }
  const meshes = 1 + Math.floor(next() * 3);
  const disrupted = Math.floor(next() * meshes);
  const items: string[] = [];
  for (let id = 1; id <= meshes; id++) {
    resourceText += pick(next, OUTSIDE) + meshObject(next, id, resources, id - 1 === disrupted ? disruption : undefined);
    items.push(`<item objectid="${id}"${next() < 0.3 ? ' transform="-1 0 0 0 1 0 0 0 1 5 0 0"' : ''}/>`);
  }
  if (next() < 0.4) {
    resourceText += `<object id="${meshes + 1}" type="model"><components><component objectid="1" transform="1 0 0 0 1 0 0 0 2 0 0 3"/></components></object>`;
    items.push(`<item objectid="${meshes + 1}"/>`);
  }
  return '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<model unit="${pick(next, ['millimeter', 'millimeter', 'inch', 'micron'])}" xmlns="${CORE_NAMESPACE}" xmlns:c="${CORE_NAMESPACE}" ` +
    'xmlns:m="http://schemas.microsoft.com/3dmanufacturing/material/2015/02" xmlns:slic3rpe="http://schemas.slic3r.org/3mf/2017/06" ' +
    `xmlns:BambuStudio="http://schemas.bambulab.com/package/2021">${pick(next, OUTSIDE)}` +
    `<resources>${resourceText}</resources>${pick(next, OUTSIDE)}<build>${items.join('')}</build></model>`;
}

/** A package around a variant model, with a slicer palette half of the time. */
export function variantPackage(model: string, next: Random): Uint8Array {
  return simplePackage(model, next() < 0.5 ? { 'Metadata/project_settings.config': JSON.stringify({ filament_colour: ['#ff8000', '#0080ff'] }) } : {});
}
