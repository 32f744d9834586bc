// The shape library of the brick maker: every shape, the family it is shown in, its starting stud counts and
// height, and how its footprint and body are built. The geometry worker and the brick dialog share it.

export const brickProfiles = [
  'rectangle', 'corner', 'tee', 'cross', 'frame', 'circle', 'rounded', 'capsule', 'one-end', 'quarter',
  'wedge-left', 'wedge-right', 'wedge-double', 'wing',
] as const;
/**
 * The union is read off the array, so adding a profile to the list also adds it to the type.
 * brickOutline falls back to a plain rectangle for a profile it has no case for, so a new one
 * compiles without a case and quietly gets that footprint.
 */
export type BrickProfile = (typeof brickProfiles)[number];

/**
 * The kind steers the height and most of the size checks in normaliseBrickOptions. It is
 * independent of the family a shape is shown in: channel-box is listed under Channels but has the
 * kind container, so it follows the rim rule of containers.
 */
export const brickKinds = [
  'standard', 'slope', 'arch', 'bracket', 'panel', 'channel', 'container', 'lid', 'technic', 'liftarm', 'technic-plate',
  'decoration',
] as const;
export type BrickKind = (typeof brickKinds)[number];

/**
 * The three counts are only starting values: brickDefaults copies them and given options may
 * replace them. Id, label, family, profile and kind reach the finished record straight from here,
 * whatever the options say.
 */
export interface BrickCatalogueEntry {
  /**
   * Besides being the lookup key, the id is read as text. carriesStuds treats an id containing
   * "tile" as studless, and the checks look for "double" in slopes and a leading "text" in
   * decorations, so renaming an id can change how the shape behaves.
   */
  id: string;
  label: string;
  /**
   * Filled in by the family helper with the label of the group, so it cannot differ from the group
   * that holds the entry.
   */
  family: string;
  /** Studs along X; for liftarms, the holes of the first arm. */
  columns: number;
  /** Studs along Y; for bent liftarms, the holes of the second arm. */
  rows: number;
  /** Height in plates of 3.2 mm. */
  layers: number;
  /**
   * Chooses the case in brickOutline and also brings its own limits, such as equal stud counts for
   * circle and quarter.
   */
  profile: BrickProfile;
  kind: BrickKind;
}

export interface BrickFamily {
  label: string;
  /**
   * These are the same objects that brickCatalogue and brickEntry hand out, not copies, so entries
   * can be compared by identity.
   */
  entries: readonly BrickCatalogueEntry[];
}

/**
 * Profile and kind may be left off, but only from the end. A row that needs a kind must therefore
 * spell out its profile too, which is why the slopes state rectangle.
 */
type Row = readonly [id: string, label: string, columns: number, rows: number, layers: number, profile?: BrickProfile, kind?: BrickKind];

/**
 * Turns the short rows into full entries, with rectangle and standard as the fallbacks. The row
 * ['brick', 'Brick', 4, 2, 3] becomes a 4 by 2 entry, 3 plates high, in family Bricks. Freezing is
 * shallow in JavaScript, so the entry, the list and the family are each frozen on their own; the
 * shared library would otherwise be open to changes by its users.
 */
const family = (label: string, rows: readonly Row[]): BrickFamily => Object.freeze({
  label,
  entries: Object.freeze(rows.map(([id, entryLabel, columns, depth, layers, profile = 'rectangle', kind = 'standard']) =>
    Object.freeze({ id, label: entryLabel, family: label, columns, rows: depth, layers, profile, kind }))),
});

/** In library order: the order of the shape buttons and of the family select. */
export const brickFamilies: readonly BrickFamily[] = Object.freeze([
  family('Bricks', [['brick', 'Brick', 4, 2, 3]]),
  family('Plates', [
    ['plate', 'Plate', 4, 2, 1],
    ['jumper', 'Centred studs', 2, 2, 1],
    ['edge-plate', 'Studs on one edge', 4, 4, 1],
  ]),
  family('Tiles', [['tile', 'Smooth tile', 2, 2, 1]]),
  family('Base plates', [['baseplate', 'Base plate', 16, 16, 1]]),
  family('Corners & frames', [
    ['corner-brick', 'L brick', 3, 3, 3, 'corner'],
    ['corner-plate', 'L plate', 3, 3, 1, 'corner'],
    ['corner-tile', 'L tile', 3, 3, 1, 'corner'],
    ['t-brick', 'T brick', 3, 2, 3, 'tee'],
    ['t-plate', 'T plate', 3, 2, 1, 'tee'],
    ['cross-brick', 'Cross brick', 3, 3, 3, 'cross'],
    ['cross-plate', 'Cross plate', 3, 3, 1, 'cross'],
    ['frame-brick', 'Open frame brick', 4, 4, 3, 'frame'],
    ['frame-plate', 'Open frame plate', 4, 4, 1, 'frame'],
  ]),
  family('Round & curved', [
    ['round-brick', 'Round brick', 2, 2, 3, 'circle'],
    ['round-plate', 'Round plate', 2, 2, 1, 'circle'],
    ['round-tile', 'Round tile', 2, 2, 1, 'circle'],
    ['round-jumper', 'Round jumper', 2, 2, 1, 'circle'],
    ['rounded-brick', 'Rounded brick', 4, 2, 3, 'rounded'],
    ['rounded-plate', 'Rounded plate', 4, 2, 1, 'rounded'],
    ['capsule-plate', 'Rounded ends plate', 4, 2, 1, 'capsule'],
    ['capsule-tile', 'Rounded ends tile', 4, 2, 1, 'capsule'],
    ['one-end-plate', 'One rounded end', 4, 2, 1, 'one-end'],
    ['one-end-tile', 'One rounded end tile', 4, 2, 1, 'one-end'],
    ['quarter-plate', 'Quarter circle plate', 3, 3, 1, 'quarter'],
    ['quarter-tile', 'Quarter circle tile', 3, 3, 1, 'quarter'],
  ]),
  family('Slopes', [
    ['slope', 'Slope', 3, 2, 3, 'rectangle', 'slope'],
    ['inverted-slope', 'Inverted slope', 3, 2, 3, 'rectangle', 'slope'],
    ['double-slope', 'Double slope', 3, 2, 3, 'rectangle', 'slope'],
    ['inverted-double-slope', 'Inverted double slope', 3, 2, 3, 'rectangle', 'slope'],
    ['convex-slope', 'Corner slope', 3, 3, 3, 'rectangle', 'slope'],
  ]),
  family('Wedges & wings', [
    ['wedge-left', 'Left wedge', 4, 2, 1, 'wedge-left'],
    ['wedge-right', 'Right wedge', 4, 2, 1, 'wedge-right'],
    ['wedge-double', 'Double wedge', 4, 4, 1, 'wedge-double'],
    ['wing', 'Wing', 9, 4, 1, 'wing'],
  ]),
  family('Arches', [
    ['arch', 'Arch', 4, 1, 3, 'rectangle', 'arch'],
    ['inverted-arch', 'Inverted arch', 4, 1, 3, 'rectangle', 'arch'],
  ]),
  family('Brackets', [
    ['bracket', 'Bracket', 2, 2, 1, 'rectangle', 'bracket'],
    ['inverted-bracket', 'Inverted bracket', 2, 2, 1, 'rectangle', 'bracket'],
  ]),
  family('Panels', [
    ['panel', 'Panel', 4, 1, 3, 'rectangle', 'panel'],
    ['corner-panel', 'Corner panel', 4, 2, 3, 'rectangle', 'panel'],
    ['u-panel', 'Panel with two sides', 4, 2, 3, 'rectangle', 'panel'],
  ]),
  family('Channels', [
    ['channel', 'Straight channel', 4, 2, 3, 'rectangle', 'channel'],
    ['corner-channel', 'Corner channel', 3, 3, 3, 'corner', 'channel'],
    ['channel-box', 'Channel junction', 6, 6, 3, 'rectangle', 'container'],
  ]),
  family('Containers & lids', [
    ['box', 'Box', 6, 6, 6, 'rectangle', 'container'],
    ['round-box', 'Round box', 6, 6, 6, 'circle', 'container'],
    ['pool', 'Pool', 6, 6, 3, 'rounded', 'container'],
    ['lid', 'Box lid', 6, 6, 1, 'rectangle', 'lid'],
    ['round-lid', 'Round box lid', 6, 6, 1, 'circle', 'lid'],
  ]),
  family('Technic bricks', [
    ['technic-brick', 'Technic brick', 8, 1, 3, 'rectangle', 'technic'],
    ['technic-frame', 'Technic open frame', 6, 4, 3, 'frame', 'technic'],
  ]),
  family('Technic liftarms', [
    ['liftarm', 'Straight liftarm', 6, 1, 1, 'rectangle', 'liftarm'],
    ['l-liftarm', 'L liftarm', 3, 3, 1, 'rectangle', 'liftarm'],
    ['bent-liftarm', 'Bent liftarm', 6, 4, 1, 'rectangle', 'liftarm'],
  ]),
  family('Technic plates', [['technic-plate', 'Plate with holes', 4, 2, 1, 'rectangle', 'technic-plate']]),
  family('Text & symbols', [
    ['text-tile', 'Text tile', 4, 2, 1, 'rectangle', 'decoration'],
    ['text-brick', 'Text brick', 4, 2, 3, 'rectangle', 'decoration'],
    ['symbol-tile', 'Symbol tile', 2, 2, 1, 'rectangle', 'decoration'],
    ['symbol-brick', 'Symbol brick', 2, 2, 3, 'rectangle', 'decoration'],
  ]),
]);

/** Every shape, family by family. */
export const brickCatalogue: readonly BrickCatalogueEntry[] = Object.freeze(brickFamilies.flatMap((f) => f.entries));

/**
 * Built once when the module loads. A Map keeps the last entry for a repeated key, so a duplicate
 * id would hide the earlier shape without an error; the library test guards uniqueness.
 */
const byId = new Map(brickCatalogue.map((entry) => [entry.id, entry]));
/** The library entry of an id; own ids only, so inherited names such as "constructor" find nothing. */
export const brickEntry = (id: unknown): BrickCatalogueEntry | undefined => (typeof id === 'string' ? byId.get(id) : undefined);

/** In the order of the symbol select. */
export const brickSymbols = ['heart', 'star', 'diamond', 'hexagon', 'shield', 'arrow', 'plus', 'cross'] as const;
/**
 * Repeats the label given to the matching family call above. The two are separate literals, so a
 * renamed family needs the same change here.
 */
export const ROUND_FAMILY = 'Round & curved';
