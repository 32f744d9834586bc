// Imported by tests and benchmarks that send maker operations down the geometry worker's own path: installs the
// makers as the worker's entry does.
import { installMakerOperations } from '../../engine/maker-operations.ts';
import { makerOperations } from '../maker-operations.ts';

installMakerOperations(makerOperations);
