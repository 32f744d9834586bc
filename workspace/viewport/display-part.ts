// What the viewport draws for one entry of its display list: a part, or a preview standing in for one.
import type { PartRecord } from '../model/part-record.ts';

export type DisplayPart = PartRecord & {
  /** A cut-plan preview colour: overrides the mesh's own colours and translucency. */
  previewColor?: string;
};
