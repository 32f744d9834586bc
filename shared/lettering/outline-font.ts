// The polygon font record of the lettering makers: outlines in em units, baseline at y = 0, outer contours
// counter-clockwise and holes clockwise, filled with the non-zero rule.

/** [x, y] in em units. */
export type OutlinePoint = readonly [number, number];
/** Closed implicitly: the last point joins the first, which is not repeated. */
export type OutlineContour = readonly OutlinePoint[];
export type OutlineGlyph = readonly OutlineContour[];

export interface OutlineFont {
  /** Always begins "Kerfwell ". */
  name: string;
  /** The open font the outlines were converted from (recorded, never read). */
  source?: string;
  sourceVersion?: string;
  glyphs: Readonly<Record<string, OutlineGlyph>>;
  /** Advance width per character in em, the space included. */
  advances?: Readonly<Record<string, number>>;
  /** Extra advance between two characters, keyed by the pair ("AV"); present whenever `advances` is. */
  kerning?: Readonly<Record<string, number>>;
}
