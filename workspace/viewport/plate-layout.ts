// What the build plate shows for a build volume: the grid lines, the ruler labels and the caption.
import type { Vec3 } from '../../engine/vector.ts';

export const GRID_SPACING = 10;
export const GRID_HEIGHT = 0.12;
const RULER_STEP = 50;

/** Line segments of the plate grid, two xyz points each, flattened: lines along Y first, then along X. */
export function gridLinePositions(volume: Vec3): Float32Array {
  const [x, y] = volume;
  const out: number[] = [];
  for (let gx = -Math.floor(x / 20) * GRID_SPACING; gx <= x / 2; gx += GRID_SPACING) {
    out.push(gx, -y / 2, GRID_HEIGHT, gx, y / 2, GRID_HEIGHT);
  }
  for (let gy = -Math.floor(y / 20) * GRID_SPACING; gy <= y / 2; gy += GRID_SPACING) {
    out.push(-x / 2, gy, GRID_HEIGHT, x / 2, gy, GRID_HEIGHT);
  }
  return Float32Array.from(out);
}

export interface PlateLabel {
  text: string;
  position: Vec3;
  width: number;
}

/** The ruler along the front edge and the printer caption below it. */
export function plateLabels(volume: Vec3, printer: string): PlateLabel[] {
  const [x, y] = volume;
  const labels: PlateLabel[] = [];
  const count = Math.floor(x / RULER_STEP) + 1;
  for (let i = 0; i < count; i++) {
    labels.push({ text: String(RULER_STEP * i), position: [-x / 2 + RULER_STEP * i, -y / 2 - 9, 0], width: 17 });
  }
  labels.push({ text: `${printer}  /  ${x} × ${y} mm`, position: [0, -y / 2 - 24, 0], width: 135 });
  return labels;
}
