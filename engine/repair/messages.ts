// Message texts of the mesh repair tools that more than one module uses.

export const NO_NON_DEGENERATE_TRIANGLES = 'The mesh has no non-degenerate triangles.';
/** Make Solid recognises this failure by the words "non-orientable surface": keep them. */
export const NON_ORIENTABLE_SURFACE =
  'This mesh has a non-orientable surface. Automatic winding repair cannot resolve it.';
