// Tools whose geometry operation this build of the engine does not run yet. Their screens show, with Apply
// disabled and a plain note; an entry is removed when its operation lands in the worker.

export const toolsAwaitingEngine: ReadonlySet<string> = new Set<string>();
