// Message texts of the mesh operation handler.

export const ONE_CONNECTED_SURFACE = 'This mesh has one connected surface.';
export const CHOOSE_BOOLEAN_OPERAND = 'Choose a second part for the Boolean operation.';
export const DRAIN_MISSES_MODEL =
  'The centered bottom drain misses the model. Set drain radius to 0 or center a suitable flat-bottomed part.';
/** A drain that only makes a blind pocket in the wall leaves the cavity sealed. */
export const DRAIN_MISSES_CAVITY =
  'The centered bottom drain does not reach the hollow inside. Set drain radius to 0 or center a suitable flat-bottomed part.';
export const ENTER_IMPRINT_TEXT = 'Enter text to imprint.';
export const MOLD_BORDER_TOO_THIN =
  'Mold border must be greater than cavity clearance to keep the outside walls closed.';
export const TEST_CONNECTOR_DOES_NOT_FIT =
  'The test connector does not fit its coupon. Reduce the connector dimensions or clearance.';
export const FIT_TEST_PIECE_TOO_LARGE = 'A fit-test piece exceeds this printer volume. Reduce the connector size or depth.';
export const UNKNOWN_MESH_OPERATION = 'Unknown mesh operation.';
