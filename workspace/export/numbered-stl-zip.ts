// The makers' download: one numbered binary STL per generated mesh, in the mesh's own coordinates, and an optional
// layout text, in one ZIP. Written in the export worker like every other exported file.
import { strToU8 } from 'fflate';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { zipFiles, type ZipFile } from '../../shared/zip/zip-writer.ts';
import { BUNDLE_DEFLATE_LEVEL } from './assembly-zip.ts';
import { writeBinaryStl } from './binary-stl.ts';
import { MEDIA_TYPES, type ExportFile } from './export-file.ts';
import { numbered } from './file-names.ts';

export const LAYOUT_ENTRY_NAME = 'Layout.txt';

/** What the maker hands over: the archive's base name, the meshes with their labels, and a layout text. */
export interface NumberedStlZip {
  baseName: string;
  meshes: Pick<MeshData, 'positions' | 'indices'>[];
  labels: readonly string[];
  layout?: string;
}

/** A label as an entry name's word part: "M8 × 24 mm bolt" → "M8-x-24-mm-bolt". */
export const cleanEntryLabel = (label: string): string =>
  label.replaceAll('×', 'x').replace(/[^A-Za-z0-9_-]+/g, '-').replace(/-+$/, '');

export const numberedStlName = (index: number, label: string): string => `${numbered(index, 2)}-${cleanEntryLabel(label)}.stl`;

export async function numberedStlZip({ baseName, meshes, labels, layout }: NumberedStlZip): Promise<ExportFile> {
  const files: ZipFile[] = meshes.map((mesh, i) => ({
    name: numberedStlName(i, labels[i] ?? ''),
    bytes: writeBinaryStl(mesh),
    level: BUNDLE_DEFLATE_LEVEL,
  }));
  if (layout) files.push({ name: LAYOUT_ENTRY_NAME, bytes: strToU8(layout), level: BUNDLE_DEFLATE_LEVEL });
  return { bytes: await zipFiles(files), name: `${baseName}.zip`, type: MEDIA_TYPES.zip };
}
