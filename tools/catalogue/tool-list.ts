// Every tool of the mesh tools drawer, and the creators that open panels of their own. A drawer tool's id is the
// geometry operation it runs, so the catalogue, the shell's runner and the worker share one name per tool.
import type { GeometryOperation } from '../../shared/operations.ts';
import { deskTidies } from '../../makers/parametric/desk-tidies/desk-tidy-tables.ts';
import type { DeskTidyEntry } from '../../makers/parametric/desk-tidies/desk-tidy-records.ts';

/** One catalogue row: id, label (button, drawer heading, "Apply …"), description (tooltip, drawer paragraph). */
export type ToolEntry = readonly [id: string, label: string, description: string];

/** A creator row: no drawer settings; choosing it opens its own panel through the shell. */
export type CreatorEntry = readonly [id: 'image-relief' | 'tintweave' | 'brick', label: string, description: string];

/**
 * Keys are plain strings rather than the operation union, so the builders here and in the category
 * and defaults modules accept a table other than the catalogue's own. Each key becomes a tool id,
 * and key order becomes row order.
 */
export type DeskTidyTable = Readonly<Record<string, DeskTidyEntry>>;

/** The rows written by hand; the desk tidies follow them, one row per entry of the desk-tidy catalogue. */
const fixedRows: readonly (readonly [GeometryOperation, string, string])[] = [
  ['durorava', 'Durorava', 'Rebuild a model as individual interlocking bricks, with a layer-by-layer build guide.'],
  ['lithophane', 'Lithophane', 'Create a photo panel with a backlight preview and printable mounting features. No model needed.'],
  ['connector-test', 'Connector workshop',
    'Calibrate a connector before cutting your model. Create labelled fit-test pieces, then save the best clearance for your printer and material.'],
  ['boolean', 'Boolean', 'Combine two parts, subtract a cutter, or retain their shared volume.'],
  ['densify', 'Densify', 'Subdivide long edges without changing the surface shape.'],
  ['depth', 'Depth', 'Create an orthographic grayscale depth map of the mesh.'],
  ['holefill', 'Hole fill', 'Triangulate planar boundary loops, including nested holes.'],
  ['hollow', 'Hollow', 'Create an inner offset surface and subtract it from the solid.'],
  ['imprint', 'Imprint', 'Engrave or raise text on the largest planar face.'],
  ['inflate', 'Inflate', 'Offset the surface outwards, or use a negative distance to deflate.'],
  ['make-solid', 'Make Solid', 'Rebuild an open or intersecting mesh as a closed solid.'],
  ['printability', 'Printability Check', 'Highlight thin walls, steep overhangs, small features and loose islands.'],
  ['repair', 'Repair', 'Weld coincident vertices, clean faces, and fix inconsistent winding.'],
  ['reverse', 'Reverse', 'Reverse all triangle winding and surface normals.'],
  ['simplify', 'Simplify', 'Choose how many triangles to keep. Higher percentages preserve more detail.'],
  ['separate', 'Separate', 'Separate disconnected surfaces, including open meshes.'],
  ['flexi', 'Flexi cut', 'Create repeated print-in-place joints using the built-in Kerfwell cutter or a custom STL.'],
  ['mold-studio', 'Reze Dezede', 'Build molds, silicone casting boxes, trays, fixtures and protective shells.'],
  ['smooth', 'Smooth', 'Soften bumps and surface noise while keeping the same triangles and colours.'],
  ['wireframe', '3D Wireframe', 'Turn the surface of a closed mesh into a grid of solid, round wires for 3D printing.'],
  ['thermal', 'Thermal', 'Create a positive mold, matching negative mold and flat blank for heat forming.'],
  ['ambigram', 'Ambigram', 'Create a two-word sculpture that reads differently from viewing angles 90° apart. No model needed.'],
  ['plaque', 'Plaque & Keyring Maker',
    'Create personalised plaques, keyrings and pet tags with shaped backplates, fitted lettering and mounting holes. No model needed.'],
  ['skadis', 'SKÅDIS pegboard', 'Create a slotted pegboard at your chosen width and height.'],
  ['skadis-accessories', 'SKÅDIS accessories', 'Create hooks, shelves, trays and holders with built-in mounts for a SKÅDIS pegboard.'],
  ['gridfinity', 'Gridfinity Drawer Builder', 'Plan a drawer of Gridfinity bins, dividers and bed-sized baseplates.'],
  ['stand', 'Stand / Base', 'Add a plinth or create an easel or slotted holder for a photo or nameplate.'],
  ['fasteners', 'Nuts & Bolts', 'Make matching metric nuts and bolts with printable threads.'],
  ['snap-box', 'Snap-Fit Box Maker', 'Build a box with a matching snap lid, screw posts, ports and patterned vents.'],
];

/**
 * The table is a parameter, so the same joining works for another set of desk tidies. Nothing here
 * checks for repeated ids: a table key must differ from the handwritten ids, because findTool
 * stops at the first match and the later row would never be found.
 */
export function buildToolList(tidies: DeskTidyTable): readonly ToolEntry[] {
  // A table entry under 'pen-holder' with the label 'Pen Holder' becomes the row ['pen-holder',
  // 'Pen Holder', its description]. The starting options are left out here; buildToolDefaults
  // takes them from the same kind of table. The return annotation keeps each row a three-part
  // tuple instead of a string array.
  const tidyRows = Object.entries(tidies).map(([id, entry]): ToolEntry => [id, entry.label, entry.description]);
  // Object.freeze works one level deep, so each row is frozen and then the outer array. Two levels
  // are enough because a row holds only strings. The spread makes a new outer array, but the
  // handwritten rows are the same objects as in fixedRows and are frozen in place; freezing them
  // again on another call changes nothing.
  return Object.freeze([...fixedRows, ...tidyRows].map((row) => Object.freeze(row)));
}

/**
 * Built once, when the module loads, and shared by all importers.
 */
export const toolList: readonly ToolEntry[] = buildToolList(deskTidies);

/**
 * These rows stay out of toolList, so findTool('brick') gives undefined while isCreator('brick')
 * is true. The Create category mixes both kinds of id, so code that turns a category's ids into
 * labels has to look in both lists. The const assertions keep each id a literal, as CreatorEntry
 * requires.
 */
export const creatorEntries: readonly CreatorEntry[] = Object.freeze([
  Object.freeze(['image-relief', 'Image to 3D', 'Create a raised relief from a photo or image.'] as const),
  Object.freeze(['tintweave', 'Tintweave', 'Create a multicolour layered painting from an image.'] as const),
  Object.freeze(['brick', 'Make a brick', 'Create individual interlocking bricks, plates and tiles.'] as const),
]);

/**
 * Null and undefined need no check of their own: neither equals a row's id, so the search ends
 * with undefined, just as it does for an unknown id or a creator's id.
 */
export const findTool = (id: string | null | undefined): ToolEntry | undefined => toolList.find((row) => row[0] === id);

/**
 * Being listed under Create is not enough: 'lithophane' is in that category but has a drawer row,
 * so this gives false for it.
 */
export const isCreator = (id: string): boolean => creatorEntries.some((row) => row[0] === id);
