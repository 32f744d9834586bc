// The makers the engine runs, handed to it once by whoever starts the geometry worker (its entry, a test or a
// benchmark), so that the engine never imports a maker. Until then every maker's operation answers that it is not
// available, as it would in a build without that maker.
import type { MakerOperations } from './generator-contracts.ts';

let installed: MakerOperations = { direct: {}, mesh: {} };

export function installMakerOperations(operations: MakerOperations): void {
  installed = operations;
}

export const installedMakers = (): MakerOperations => installed;
