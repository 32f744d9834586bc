// The deflate level of model files in ZIP packages, in a module of its own so that the export worker can use it
// without bundling the 3MF writer.

/** Models are deflated at the ZIP writer's default level. */
export const MODEL_DEFLATE_LEVEL = 6;
