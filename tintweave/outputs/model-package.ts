// The 3MF model package of a painting: the mesh as one object, with the metadata that tells the Bambu and Prusa
// families the file is one of their projects. Model markup of a large painting runs to hundreds of megabytes, so
// it is encoded in pieces and never held as one text.
import { escapeMarkup, markupAttributes, XML_DECLARATION } from '../../shared/xml/markup.ts';

export const MODEL_PACKAGE_PATHS = {
  contentTypes: '[Content_Types].xml',
  rels: '_rels/.rels',
  model: '3D/3dmodel.model',
} as const;

const CORE_NAMESPACE = 'http://schemas.microsoft.com/3dmanufacturing/core/2015/02';
const BAMBU_NAMESPACE = 'http://schemas.bambulab.com/package/2021';
const PRUSA_NAMESPACE = 'http://schemas.slic3r.org/3mf/2017/06';
const CONTENT_TYPES_NAMESPACE = 'http://schemas.openxmlformats.org/package/2006/content-types';
const RELATIONSHIPS_NAMESPACE = 'http://schemas.openxmlformats.org/package/2006/relationships';
const START_PART_TYPE = 'http://schemas.microsoft.com/3dmanufacturing/2013/01/3dmodel';

export const GENERATOR = 'Kerfwell';

/** Characters gathered before they are encoded and released. */
const FLUSH_CHARACTERS = 65_536;

export interface PackageMesh {
  positions: ArrayLike<number>;
  indices: ArrayLike<number>;
}

export interface ModelPackageOptions {
  application?: string;
  orcaVersion?: string;
  bambu?: boolean;
  prusa?: boolean;
}

export type ModelPackageFiles = Record<(typeof MODEL_PACKAGE_PATHS)[keyof typeof MODEL_PACKAGE_PATHS], Uint8Array>;

/** Text written in pieces: encoded whenever enough has gathered, joined into one byte array at the end. */
class EncodedText {
  private readonly encoder = new TextEncoder();
  private readonly pieces: Uint8Array[] = [];
  private pending: string[] = [];
  private characters = 0;

  write(text: string): void {
    this.pending.push(text);
    this.characters += text.length;
    if (this.characters >= FLUSH_CHARACTERS) this.flush();
  }

  private flush(): void {
    this.pieces.push(this.encoder.encode(this.pending.join('')));
    this.pending = [];
    this.characters = 0;
  }

  bytes(): Uint8Array<ArrayBuffer> {
    this.flush();
    const out = new Uint8Array(this.pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of this.pieces) {
      out.set(piece, at);
      at += piece.length;
    }
    return out;
  }
}

const metadata = (name: string, value: string | number): string =>
  `<metadata name="${escapeMarkup(name)}">${escapeMarkup(String(value))}</metadata>`;

/** A coordinate as the shortest decimal of the double sum, so an offset moves the mesh without rounding it to floats. */
const coordinate = (value: number): string => String(value === 0 ? 0 : value);

function modelBytes(name: string, mesh: PackageMesh, offset: readonly [number, number, number], options: ModelPackageOptions): Uint8Array<ArrayBuffer> {
  const out = new EncodedText();
  out.write(`${XML_DECLARATION}\n<model${markupAttributes([
    ['unit', 'millimeter'], ['xml:lang', 'en-US'], ['xmlns', CORE_NAMESPACE], ['xmlns:BambuStudio', BAMBU_NAMESPACE],
    ...(options.prusa ? [['xmlns:slic3rpe', PRUSA_NAMESPACE] as const] : []),
  ])}>\n`);
  out.write(metadata('Application', options.application ?? GENERATOR));
  out.write(metadata('Generator', GENERATOR));
  if (options.bambu) out.write(metadata('BambuStudio:3mfVersion', 1));
  if (options.prusa) out.write(metadata('slic3rpe:Version3mf', 1));
  if (options.orcaVersion !== undefined) out.write(metadata('OrcaSlicer', options.orcaVersion));
  out.write(`\n<resources><object${markupAttributes([['id', 1], ['type', 'model'], ['name', name]])}><mesh><vertices>\n`);
  const p = mesh.positions;
  const [ox, oy, oz] = offset;
  for (let v = 0; v + 2 < p.length; v += 3) {
    out.write(`<vertex x="${coordinate(p[v] + ox)}" y="${coordinate(p[v + 1] + oy)}" z="${coordinate(p[v + 2] + oz)}"/>\n`);
  }
  out.write('</vertices><triangles>\n');
  const t = mesh.indices;
  for (let i = 0; i + 2 < t.length; i += 3) out.write(`<triangle v1="${t[i]}" v2="${t[i + 1]}" v3="${t[i + 2]}"/>\n`);
  out.write('</triangles></mesh></object></resources>\n<build><item objectid="1"/></build>\n</model>\n');
  return out.bytes();
}

const CONTENT_TYPES = `<?xml version="1.0" encoding="UTF-8"?>
<Types xmlns="${CONTENT_TYPES_NAMESPACE}">
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
<Default Extension="model" ContentType="application/vnd.ms-package.3dmanufacturing-3dmodel+xml"/>
<Default Extension="config" ContentType="application/json"/>
</Types>
`;

const RELS = `<?xml version="1.0" encoding="UTF-8"?>
<Relationships xmlns="${RELATIONSHIPS_NAMESPACE}">
<Relationship Target="/3D/3dmodel.model" Id="rel0" Type="${START_PART_TYPE}"/>
</Relationships>
`;

/** The three files of the package, in the order a ZIP of it lists them. */
export function writeModelPackage(
  name: string, mesh: PackageMesh, offset: readonly [number, number, number] = [0, 0, 0], options: ModelPackageOptions = {},
): ModelPackageFiles {
  const encoder = new TextEncoder();
  return {
    [MODEL_PACKAGE_PATHS.contentTypes]: encoder.encode(CONTENT_TYPES),
    [MODEL_PACKAGE_PATHS.rels]: encoder.encode(RELS),
    [MODEL_PACKAGE_PATHS.model]: modelBytes(name, mesh, offset, options),
  };
}
