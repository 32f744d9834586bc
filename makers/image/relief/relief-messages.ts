// The image relief's messages: the builder throws them, the worker passes them on, tests and the dialog match them.

export const UNREADABLE_PHOTO = 'Choose a readable PNG, JPEG or WebP image.';
export const INVALID_RELIEF_MODE = 'Choose a valid relief mode.';
export const PORTRAIT_DEPTH_NOT_READY = 'Portrait depth is not ready. Generate the portrait preview first.';
/**
 * Each crop side may be up to 95 on its own, so left 60 and right 50 both pass their ranges
 * although together they exceed the whole width.
 */
export const CROP_TOO_SMALL = 'The crop must leave at least 2% of the image in each direction.';
export const CROP_TOO_TALL = 'The cropped image is too tall. Reduce its width or crop it.';
export const INVALID_RELIEF_OPTIONS = 'Choose valid relief options.';
export const NO_FOREGROUND = 'No foreground remains. Lower background tolerance or restore part of the image.';
/** The notice of an automatic background removal that would leave too little of the photo. */
export const wholePhotoKept = (tolerance: number): string =>
  `Automatic background removal would keep less than a fifth of the photo, so the whole photo is built. Lower the background tolerance (now ${tolerance}) to cut out the subject, or choose "Keep rectangular photo".`;
export const INVALID_PORTRAIT_STRENGTHS = 'Choose valid portrait shape and detail strengths.';
export const PADDED_RELIEF_TOO_DETAILED = 'The padded relief is too detailed. Reduce model detail or padding, or increase width.';
/**
 * Thrown by `reliefMesh` when the triangles it counted would need more than 4,000,000 indices.
 */
export const RELIEF_TOO_DETAILED = 'This relief is too detailed. Reduce resolution or padding.';
/**
 * Thrown by `proveOneClosedSolid` when the kernel refuses the mesh, reports a status other than
 * NoError or finds no positive volume.
 */
export const RELIEF_NOT_CLOSED = 'The outline could not form a closed relief. Reduce detail or simplify the background cleanup.';
/**
 * Thrown when that solid is closed but does not decompose into exactly one piece.
 */
export const RELIEF_NOT_CONNECTED = 'The relief must be one connected piece. Restore the main outline or enable a rectangular base.';
/**
 * The worker's fallback text for a failure that carries no message fit for the user, such as a
 * request that is undefined.
 */
export const RELIEF_FAILED = 'Image relief could not be generated.';
export const DAMAGED_RELIEF_DRAFT = 'The relief draft saved with this project was damaged, so Image to 3D started a new draft.';
