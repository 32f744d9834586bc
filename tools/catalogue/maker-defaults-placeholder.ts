// Stand-ins for the makers' own tables until their modules exist: the starting option record of each maker and
// part tool. Each export carries the name of the record it stands for, so a maker that lands replaces one import
// in the catalogue and deletes its line here. The records are empty: a maker screen that is not built yet shows
// no fields, and the worker refuses the operation with its own message.
const pending = (): Readonly<Record<string, unknown>> => Object.freeze({});

export const moldStudioDefaults = pending();

