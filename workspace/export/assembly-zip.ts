// The assembly bundle: one numbered file per assembly group and a printable guide that names them.
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { PartRecord } from '../model/part-record.ts';
import { write3mfModel } from '../threemf/write-3mf.ts';
import { assemblyName, groupByAssembly, mergeAssemblies } from './assemblies.ts';
import { writeBinaryStl } from './binary-stl.ts';
import { numbered, sanitiseFileName } from './file-names.ts';

export type ExportFormat = '3mf' | 'stl';

export const GUIDE_ENTRY_NAME = 'Assembly-guide.html';
/** Deflate level of models and bundles; 3MF entries are ZIPs already and are stored as they are. */
export const BUNDLE_DEFLATE_LEVEL = 6;

/** Builds the guide page from the parts, the entry name of each part's file (by part id) and the picture. */
export type AssemblyGuideHtml = (parts: readonly PartRecord[], entryNames: ReadonlyMap<string, string>, picture: string) => string;

export function buildAssemblyZip(parts: readonly PartRecord[], format: ExportFormat, picture: string, guideHtml: AssemblyGuideHtml): Uint8Array {
  const files: Zippable = {};
  const entryNames = new Map<string, string>();
  groupByAssembly(parts).forEach((members, n) => {
    const name = members.length > 1 ? assemblyName(members) : members[0].name;
    const entry = `${numbered(n, 3)}-${sanitiseFileName(name)}.${format}`;
    files[entry] = format === '3mf'
      ? [write3mfModel(members), { level: 0 }]
      : [writeBinaryStl(mergeAssemblies(members)[0].data), { level: BUNDLE_DEFLATE_LEVEL }];
    for (const member of members) entryNames.set(member.id, entry);
  });
  files[GUIDE_ENTRY_NAME] = [strToU8(guideHtml(parts, entryNames, picture)), { level: BUNDLE_DEFLATE_LEVEL }];
  return zipSync(files);
}
