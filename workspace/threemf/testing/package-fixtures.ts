// Small 3MF packages built in code for the reader's tests and the import fuzz test.
import { strToU8, zipSync } from 'fflate';

/**
 * Builds 3MF packages as text and zips them in memory. The object builders return object elements,
 * which a caller joins into the resources text of modelXml; simplePackage then adds the
 * relationship entry to that document, and packageOf turns the entries into ZIP bytes. Ids,
 * indices and markup go through unchecked, so a test can also build broken packages.
 */
export const CORE_NAMESPACE = 'http://schemas.microsoft.com/3dmanufacturing/core/2015/02';

export interface FixtureMesh {
  positions: ArrayLike<number>;
  indices: ArrayLike<number>;
}

/** A closed tetrahedron with outward faces. */
export const tetrahedronMesh: FixtureMesh = {
  positions: [0, 0, 0, 10, 0, 0, 0, 10, 0, 0, 0, 10],
  indices: [0, 2, 1, 0, 1, 3, 1, 2, 3, 2, 0, 3],
};

/**
 * Each pair starts with a space, so the result can directly follow a tag name. Only undefined
 * drops an attribute; 0 and an empty string are written. Values are not escaped, so they must
 * already be valid between double quotes.
 */
const attributes = (values: Record<string, string | number | undefined>): string =>
  Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');

/** A mesh object; per-triangle attributes may be given for each triangle. */
export function meshObject(
  id: number | string,
  mesh: FixtureMesh = tetrahedronMesh,
  objectAttributes: Record<string, string | number | undefined> = {},
  triangleAttributes: (t: number) => Record<string, string | number | undefined> = () => ({}),
): string {
  const vertices: string[] = [];
  for (let v = 0; v < mesh.positions.length / 3; v++) {
    const p = mesh.positions;
    vertices.push(`<vertex x="${p[3 * v]}" y="${p[3 * v + 1]}" z="${p[3 * v + 2]}"/>`);
  }
  const triangles: string[] = [];
  for (let t = 0; t < mesh.indices.length / 3; t++) {
    const i = mesh.indices;
    // The spread comes last, so triangleAttributes can replace v1 to v3, or remove one by giving
    // undefined. For the tetrahedron, t = 1 reads indices 3 to 5 and writes 0, 1, 3.
    triangles.push(`<triangle${attributes({ v1: i[3 * t], v2: i[3 * t + 1], v3: i[3 * t + 2], ...triangleAttributes(t) })}/>`);
  }
  return `<object${attributes({ id, type: 'model', ...objectAttributes })}><mesh><vertices>${vertices.join('')}</vertices>` +
    `<triangles>${triangles.join('')}</triangles></mesh></object>`;
}

export interface FixtureComponent {
  objectid: number | string;
  transform?: string;
  path?: string;
}

export function componentsObject(id: number | string, components: FixtureComponent[], objectAttributes: Record<string, string | undefined> = {}): string {
  // The p prefix is bound in modelXml, so a component with a path needs that wrapper to be
  // namespace-valid.
  const inner = components
    .map((c) => `<component${attributes({ objectid: c.objectid, transform: c.transform, 'p:path': c.path })}/>`)
    .join('');
  return `<object${attributes({ id, type: 'model', ...objectAttributes })}><components>${inner}</components></object>`;
}

export function modelXml(resources: string, items: Record<string, string | number | undefined>[] | null, unit?: string): string {
  // Null leaves the build element out, while an empty array writes an empty one, so both cases can
  // be tested.
  const build = items === null ? '' : `<build>${items.map((item) => `<item${attributes(item)}/>`).join('')}</build>`;
  return `<?xml version="1.0" encoding="UTF-8"?><model${attributes({ unit })} xmlns="${CORE_NAMESPACE}" ` +
    `xmlns:m="http://schemas.microsoft.com/3dmanufacturing/material/2015/02" ` +
    `xmlns:p="http://schemas.microsoft.com/3dmanufacturing/production/2015/06">` +
    `<resources>${resources}</resources>${build}</model>`;
}

/**
 * simplePackage passes the target with a leading slash, though the ZIP entry's own name has none.
 */
export const relsXml = (target: string): string =>
  '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  `<Relationship Target="${target}" Id="rel0" Type="http://schemas.microsoft.com/3dmanufacturing/2013/01/3dmodel"/></Relationships>`;

/** A ZIP package of the given entries (texts as UTF-8), deflated. */
export function packageOf(entries: Record<string, string | Uint8Array>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(entries)) files[name] = typeof content === 'string' ? strToU8(content) : content;
  return zipSync(files, { level: 6 });
}

/** A package with one main model at the usual place and its relationship. */
export const simplePackage = (model: string, extra: Record<string, string | Uint8Array> = {}): Uint8Array =>
  packageOf({ '_rels/.rels': relsXml('/3D/3dmodel.model'), '3D/3dmodel.model': model, ...extra });
