// The notes under the inline settings of the simple tools, word for word.

export const toolNotes: Readonly<Record<string, readonly string[]>> = {
  densify: ['Linear subdivision preserves shape and dimensions. Limited to one million triangles.'],
  depth: ['White is nearest in the positive axis direction; transparent pixels contain no surface. The PNG uses 8-bit grayscale.'],
  hollow: ['Apply Hollow to create the cavity. Use Section view to inspect inside, then drag the section slider in any tool or mode. A drain radius of 0 leaves a closed cavity. Offset surfaces use a rounded, faceted approximation. Complex models may take time.'],
  imprint: ['The largest suitable planar face is selected automatically. Text is placed on a material patch with room for every letter.'],
  inflate: ['Negative values deflate. Small features may vanish during an inward offset.'],
  'make-solid': ['Automatic continues flat faces when it can. Check the preview for changes to thin features, gaps, or paint.'],
  repair: ['Existing face colours are kept; new hole patches are grey. Reports remaining boundary and non-manifold edges. Self-intersections and branching boundaries may need manual repair.'],
  holefill: ['Planar holes are capped with matching winding. Non-planar or branching holes are reported and the original model is kept.'],
  reverse: ['Use this to correct an entirely inward-facing mesh. Reversing an outward-facing model makes it inward-facing.'],
  simplify: ['90% keeps most detail. 50% aims to halve the triangle count. 100% keeps the model unchanged. Reduction stops early if topology or the estimated surface error limit requires more triangles. Results report the actual percentage kept. Existing borders and colour boundaries are protected; Simplify does not repair holes.'],
  smooth: ['Sharp-edge protection holds corners of 45° or more. Open borders always stay fixed. Smoothing reduces shrinkage, but dimensions and fine details can still change.'],
  wireframe: [
    'Smaller spacing adds more wires. Wires follow surface sections in the selected world directions and join at crossings. Their radius extends beyond the original surface. Fine details may disappear between sections.',
    'Creates a single-colour mesh for STL / 3MF export. Check the preview for disconnected loops and choose thickness and supports for your printer.',
  ],
  modular: ['This version uses axial cuts on one rectangular printer volume. Multi-printer assignment, lap joints, and cut-edge chamfers are not implemented.'],
};

/**
 * Stands outside toolNotes, so the lookup by tool id does not print it and a view has to import it
 * by name. In its wording, a depth of 6 and a wall of 2 leave 8 solid behind each cut plane. The
 * sentence has to change if that sum does.
 */
export const GRID_HOLLOW_NOTE =
  'Hollows the interior cavity of each cut module while preserving a solid depth + wall bulkhead flange behind every cut plane and connector socket.';
/**
 * Takes the place of an apply button when the drawer's footer is of the brush kind. Each stroke is
 * applied on release, so the button beside it merely closes the drawer.
 */
export const BRUSH_FOOTER = 'Drag on the model · release to apply · Undo available.';
/** The heading of the smoothing brush's status block: how to use it, or why it cannot be used yet. */
export const BRUSH_READY = 'Hover to aim · drag to smooth';
/**
 * Shown both when no part is active and when the active part is hidden.
 */
export const BRUSH_NEEDS_MODEL = 'Show a model to use the brush';
/**
 * Appears in brush mode only, in addition to the notes for smooth, which show in both modes. Each
 * entry becomes a paragraph with its own text as the React key, so the entries must differ.
 */
export const BRUSH_STATUS_NOTES: readonly string[] = [
  'Release to apply each stroke. Right-drag to orbit; middle-drag to pan. Escape cancels a stroke. Each stroke has its own Undo.',
  'The brush fades at its edge and follows the connected, facing surface. Use a larger brush if the mesh has widely spaced vertices.',
];
/**
 * Promises an Undo, so it suits only a tool whose result changes the model. One that leaves the
 * model alone needs its own wording, as the depth map has.
 */
export const UNDO_NOTE = 'Undo is available after applying.';
/** The depth map changes nothing that Undo could take back. */
export const DEPTH_OUTCOME = 'Your model stays as it is: the depth map opens as an image you can save.';
/**
 * Stands in for the heading, target, description and settings while no tool is chosen.
 */
export const NO_TOOL = 'Choose a tool to get started.';
