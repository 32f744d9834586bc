// The assembly bundle: one numbered file per assembly group and a printable guide that names them.
import { strToU8 } from 'fflate';
import type { DeflateLevel } from '../../shared/zip/deflate.ts';
import { zipFiles, type ZipFile } from '../../shared/zip/zip-writer.ts';
import type { PartRecord } from '../model/part-record.ts';
import { write3mfModelAsync } from '../threemf/write-3mf.ts';
import { assemblyName, groupByAssembly, mergeAssemblies } from './assemblies.ts';
import { writeBinaryStl } from './binary-stl.ts';
import { numbered, sanitiseFileName } from './file-names.ts';

export type ExportFormat = '3mf' | 'stl';

export const GUIDE_ENTRY_NAME = 'Assembly-guide.html';

/** Deflate level of models and bundles; 3MF entries are ZIPs already and are stored as they are. */
export const BUNDLE_DEFLATE_LEVEL: DeflateLevel = 6;

/** Builds the guide page from the parts, the entry name of each part's file (by part id) and the picture. */
export type AssemblyGuideHtml = (parts: readonly PartRecord[], entryNames: ReadonlyMap<string, string>, picture: string) => string;

interface BundleEntry {
  name: string;
  members: PartRecord[];
}

function bundleEntries(parts: readonly PartRecord[], format: ExportFormat): BundleEntry[] {
  return groupByAssembly(parts).map((members, n) => {
    const name = members.length > 1 ? assemblyName(members) : members[0].name;
    return { name: `${numbered(n, 3)}-${sanitiseFileName(name)}.${format}`, members };
  });
}

/** The bundle entry that holds each part, by part id: what the guide names. */
export function bundleEntryNames(parts: readonly PartRecord[], format: ExportFormat): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of bundleEntries(parts, format)) for (const member of entry.members) names.set(member.id, entry.name);
  return names;
}

/** The bundle of the parts' files and the guide page (made from `bundleEntryNames`). */
export async function buildAssemblyZip(parts: readonly PartRecord[], format: ExportFormat, guideHtml: string): Promise<Uint8Array> {
  const files: ZipFile[] = await Promise.all(bundleEntries(parts, format).map(async ({ name, members }) => (format === '3mf'
    ? { name, bytes: await write3mfModelAsync(members), level: 0 as const }
    : { name, bytes: writeBinaryStl(mergeAssemblies(members)[0].data), level: BUNDLE_DEFLATE_LEVEL })));
  files.push({ name: GUIDE_ENTRY_NAME, bytes: strToU8(guideHtml), level: BUNDLE_DEFLATE_LEVEL });
  return zipFiles(files);
}
