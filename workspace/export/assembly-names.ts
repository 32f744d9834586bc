// Names of assemblies in exported files; the 3MF reader turns objects with these names back into assemblies.

export const LITHOPHANE_ASSEMBLY_NAME = 'Kerfwell Lithophane assembly';
/** Read back as a prefix: an assembly written by an older export may carry a number after it. */
export const FLEXI_ASSEMBLY_NAME = 'Kerfwell flexi assembly';
