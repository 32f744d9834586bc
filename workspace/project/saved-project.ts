// A project state as a project file carries it, once read and checked.
import type { PartRecord } from '../model/part-record.ts';

export interface ProjectPrinter {
  name: string;
  volume: [number, number, number];
}

/** Every key but `parts` and `printer` may be absent from a file; absent keys leave the workspace's value. */
export interface SavedProject {
  parts: PartRecord[];
  printer: ProjectPrinter;
  lithophaneSource?: PartRecord | null;
  [key: string]: unknown;
}
