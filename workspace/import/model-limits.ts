// Bounds on what one model file may expand into, so a small hostile file cannot exhaust the machine.

/** The most triangles one model file may yield, counting every instance of a shared mesh. */
export const MAX_MODEL_TRIANGLES = 20_000_000;
