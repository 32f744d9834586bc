// The Reze Dezede refusals that more than one module throws or tests read.

export const rangeMessage = (label: string, min: number, max: number): string => `${label} must be between ${min} and ${max}.`;

export const INVALID_BODY_AXIS_LAYOUT = 'Choose a valid body, separation axis and layout.';
export const INVALID_SYSTEM = 'Choose a valid mold system.';
export const INVALID_SCREWS = 'Choose a valid screw-hole setting.';
export const INVALID_PLANES =
  'Enter up to 5 planes with yaw from \u2212180 to 180°, pitch from \u221290 to 90°, and a finite offset in mm.';
export const INVALID_ASSEMBLY = 'Choose valid assembly options.';
export const INVALID_CLAMP_SLIP_BRAND = 'Choose valid clamp, slip-casting and branding settings.';
export const INVALID_LOGO = 'Choose a valid filled SVG logo with fewer than 10,000 points.';
export const INVALID_BRAND_TEXT = 'Branding supports up to 40 printable Latin characters.';
export const CLAMP_BOLT_ROOM = 'Increase clamp width and depth to leave 2 mm around the bolt hole.';
export const INVALID_SPLITS = 'Enter up to 5 increasing split positions between 5 and 95%, separated by commas.';
export const INVALID_EXTRACTION = 'Choose a valid extraction setting.';
export const EXTRACTION_ONE_PLANE = 'Clear extraction currently requires one parting plane.';
export const INVALID_DETAIL = 'Choose Fast, Balanced or Fine envelope detail.';
export const INVALID_KEYS_VENTS = 'Choose 0 to 16 keys and a valid vent setting.';
export const SOCKET_ROOM = 'Increase wall thickness or reduce key diameter to leave at least 1 mm around each socket.';
export const FUNNEL_BELOW_POUR = 'Funnel diameter must be at least the pour diameter.';

export const TOO_MANY_SAMPLES = 'This envelope needs too many samples. Choose Fast detail or increase the wall thickness.';
export const CORE_REMOVES_MODEL = 'Core thickness removes the entire model. Reduce casting thickness.';
export const keysDoNotFit = (placed: number): string =>
  `Only ${placed} keys fit this seam. Reduce the key count or depth, or increase flange width.`;

export const PLANE_MISSES = 'A parting plane misses the mold. Move it through the model.';
export const clampsDoNotFit = (placed: number): string =>
  `Only ${placed} clamps fit a joint. Reduce clamp count or dimensions, or move the split planes.`;
export const TOO_MANY_ISLANDS =
  'More than 64 support islands were found. Increase the minimum island height or simplify the master.';
export const NO_BRAND_TARGET = 'This system has no branding target of that kind. Choose First mold part.';
export const BRAND_MISSES = 'The branding position misses the part. Move its horizontal or vertical position.';
export const BRAND_COLLIDES = 'The branding plate collides with another component. Choose another face or position.';
export const PORTS_DO_NOT_FIT =
  'Three plaster pouring ports do not fit this section. Reduce pour diameter or increase plaster thickness.';
