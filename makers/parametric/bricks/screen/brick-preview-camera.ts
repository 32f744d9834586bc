// Where the brick preview's camera stands: far enough to frame the whole brick in the view's narrower angle,
// looking at its middle from the front right, from below for the underside view, and from behind for brackets,
// whose side studs face +Y.

export type BrickPreviewView = 'perspective' | 'underside';

export const PREVIEW_FOV = 40;
const DIRECTION: readonly [number, number, number] = [0.65, 1, 0.85];
const MARGIN = 1.08;

export interface CameraPlacement {
  position: [number, number, number];
  target: [number, number, number];
  up: [number, number, number];
}

export function fitBrickPreviewCamera(
  result: { dimensions: readonly number[]; shape: string },
  view: BrickPreviewView,
  viewSize: { width: number; height: number },
  fov = PREVIEW_FOV,
): CameraPlacement {
  const [x, y, z] = result.dimensions;
  const r = Math.hypot(x, y, z) / 2;
  const aspect = viewSize.height > 0 ? viewSize.width / viewSize.height : 1;
  const o = Math.atan(Math.tan(((fov / 2) * Math.PI) / 180) * Math.min(1, aspect));
  const s = (r / Math.sin(o)) * MARGIN / Math.hypot(...DIRECTION);
  const c = z / 2;
  const fromBehind = view === 'perspective' && result.shape.includes('bracket');
  const height = view === 'underside' ? c - DIRECTION[2] * s : c + DIRECTION[2] * s;
  return { position: [DIRECTION[0] * s, fromBehind ? s : -s, height], target: [0, 0, c], up: [0, 0, 1] };
}
