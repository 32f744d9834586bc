// Bounds on what one model file may expand into, so a small hostile file cannot exhaust the machine.
import { formatCount } from '../../shared/number-format.ts';

/** The most triangles one model file may yield, counting every instance of a shared mesh. */
export const MAX_MODEL_TRIANGLES = 20_000_000;

/**
 * The largest coordinate a model may have, in millimetres (one kilometre). Nothing printable comes near it, and
 * welding quantises coordinates to 1e-5 mm, so beyond it the grid cells stop being exact whole numbers.
 */
export const MAX_MODEL_COORDINATE = 1_000_000;

export const INVALID_MESH_DATA = 'The file contains invalid mesh data.';

export const coordinateTooLargeMessage = (): string =>
  `The file has coordinates beyond ${formatCount(MAX_MODEL_COORDINATE)} mm, so it is not a printable model.`;

/**
 * Refuses coordinates that are not finite or lie beyond the bound. Readers call it before welding: not-a-number
 * never equals itself and huge values share grid cells, and either turns welding into minutes of work.
 */
export function checkModelCoordinates(positions: ArrayLike<number>): void {
  for (let i = 0; i < positions.length; i++) {
    const value = positions[i];
    // Not-a-number fails both comparisons too.
    if (!(value >= -MAX_MODEL_COORDINATE && value <= MAX_MODEL_COORDINATE)) {
      throw new Error(Number.isFinite(value) ? coordinateTooLargeMessage() : INVALID_MESH_DATA);
    }
  }
}
