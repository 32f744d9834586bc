// The fixed names of the project file: its JSON entry, its data entries and the format marker inside the JSON.

export const PROJECT_FORMAT = 'kerfwell-project';
export const PROJECT_VERSION = 1;
export const PROJECT_JSON_ENTRY = 'project.json';
export const PROJECT_EXTENSION = '.kerfwell';

export const dataEntryName = (n: number): string => `data/${n}.bin`;

/** How a numeric array appears inside the project JSON. */
export interface ArrayReference {
  $array: string;
  file: string;
}
