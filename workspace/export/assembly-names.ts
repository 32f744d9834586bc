// Names of assemblies in exported files; the 3MF reader turns objects with these names back into assemblies.
import type { PartRecord } from '../model/part-record.ts';

export const LITHOPHANE_ASSEMBLY_NAME = 'Kerfwell Lithophane assembly';
/** Read back as a prefix: an assembly written by an older export may carry a number after it. */
export const FLEXI_ASSEMBLY_NAME = 'Kerfwell flexi assembly';
/** The `source` the operation runner gives lithophane results. */
export const LITHOPHANE_SOURCE = 'Lithophane';

export const assemblyName = (members: readonly Pick<PartRecord, 'source'>[]): string =>
  members.every((member) => member.source === LITHOPHANE_SOURCE) ? LITHOPHANE_ASSEMBLY_NAME : FLEXI_ASSEMBLY_NAME;
