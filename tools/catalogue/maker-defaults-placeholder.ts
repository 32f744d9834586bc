// Stand-ins for the makers' own tables until their modules exist: the starting option record of each maker and
// part tool. Each export carries the name of the record it stands for, so a maker that lands replaces one import
// in the catalogue and deletes its line here. The records are empty: a maker screen that is not built yet shows
// no fields, and the worker refuses the operation with its own message.
const pending = (): Readonly<Record<string, unknown>> => Object.freeze({});

export const duroravaDefaults = pending();
export const moldStudioDefaults = pending();
export const pegboardDefaults = pending();
export const accessoryDefaults = pending();
export const ambigramDefaults = pending();

/** Stands in for the ambigram maker's planner: without it no saved sculpture can be planned, so migration keeps the saved keys. */
export function planAmbigram(_options: unknown): { width: number; depth: number } {
  throw new Error('The ambigram maker is not available in this version.');
}

