// Tests of the typed arrays a project file may hold.
import { projectArrayTypes, type ProjectArrayTypeName } from '../shell/operation-tables.ts';

export { projectArrayTypes, type ProjectArrayTypeName };
export type ProjectArray = InstanceType<(typeof projectArrayTypes)[ProjectArrayTypeName]>;

export const isProjectArrayTypeName = (name: unknown): name is ProjectArrayTypeName =>
  typeof name === 'string' && Object.hasOwn(projectArrayTypes, name);

/** The type name of an array a project may hold, or undefined for any other value. */
export function projectArrayTypeName(value: unknown): ProjectArrayTypeName | undefined {
  if (!ArrayBuffer.isView(value)) return undefined;
  // The typed-array tag names the element type, also for subclasses such as Node's Buffer; a DataView has its own.
  const tag = (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  return isProjectArrayTypeName(tag) ? tag : undefined;
}
