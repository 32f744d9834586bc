// Messages of 3MF reading, shared by the package reader and its helpers.
import { formatCount } from '../../shared/number-format.ts';

/**
 * Holds the wording for failed 3MF reads: fixed sentences sit in one object, and those that need a
 * path, id or limit come from the small functions after it. The functions only return a string;
 * raising the error is left to the caller. The const assertion gives each value its literal type
 * and makes the properties read-only for the compiler, but does not freeze the object at run time.
 */
export const READ_3MF_MESSAGES = {
  noModel: 'No 3D model was found in this 3MF.',
  badUnit: 'Unsupported 3MF measurement unit.',
  noResources: 'This 3MF has no mesh resources.',
  noBuild: 'This 3MF has no build items.',
  cyclic: 'Cyclic or excessively nested 3MF components.',
  incompleteMesh: 'Incomplete 3MF mesh.',
  beamLattice: 'This 3MF contains a beam lattice. Kerfwell does not read lattices; convert it to a mesh in the program that made it.',
  badTriangleIndex: 'Invalid triangle index in the 3MF.',
  unsupportedObject: 'This 3MF object has no supported mesh or components.',
  componentModelMissing: 'A referenced 3MF model could not be found.',
  badTransform: 'Invalid 3MF transform.',
  missingColour: 'The 3MF references a missing colour.',
} as const;

export const missingComponentMessage = (path: string): string => `Missing 3MF component: ${path}`;
export const missingObjectMessage = (id: string): string => `Missing 3MF object ${id}.`;
export const unsupportedColourResourceMessage = (id: string): string =>
  `This 3MF uses an unsupported colour resource (${id}). Texture or composite materials must be converted to filament/face colours first.`;
/**
 * The limit comes from the caller, so the bound is not repeated here.
 */
export const tooManyTrianglesMessage = (limit: number): string =>
  `This 3MF expands to more than ${formatCount(limit)} triangles.`;
export const tooManyObjectsMessage = (limit: number): string =>
  `This 3MF places more than ${formatCount(limit)} objects.`;
