// The fixed texts of the connector workshop.

export const WORKSHOP_HEADING = 'CONNECTOR WORKSHOP';
/**
 * Heads the fit-test part of the workshop, whose body texts are the FIT_TEST constants further
 * down.
 */
export const FIT_TEST_HEADING = 'PRINT A FIT TEST';

export const NUMBERS_NOTE =
  'Joining faces share the same number: 1 ↔ 1, 2 ↔ 2. A part can have several numbers for its different connections. Numbers are engraved on both cut faces; any pair without room is reported.';
/**
 * Names depth alone as the dimension that may shrink, unlike the general adaptive note below,
 * which names width as well. A requested depth of 6 mm may end up as low as 3 mm.
 */
export const ADAPTIVE_SEAM_NOTE = 'Tries the requested depth first, then may reduce it to half.';
export const ADAPTIVE_NOTE = 'Tries the requested dimensions first, then may reduce width and depth to half.';
/**
 * Starts with a space because the adaptive notes above end at their full stop. It can be joined
 * straight onto either of them, and trimming it would run two sentences together.
 */
export const ADAPTIVE_NOTE_END = ' Actual dimensions are listed for every connector in the cut report. Turn this off to keep exact dimensions.';
export const END_CLEARANCE_NOTE =
  'End clearance adds room behind the connector independently of wall clearance. Tip lead-in bevels the insertion end and is limited to fit the local shape.';
export const MAGNET_NOTE =
  'Use purchased disc magnets. Check opposing polarity before gluing them into the open pockets. Clearance adds space around and behind each magnet.';
export const KEYED_NOTE = 'The clipped corner prevents reversed rotation. Use matching numbers to identify which parts belong together.';
export const DOVETAIL_NOTE =
  'Slide in from the open end; the wide head resists a straight pull apart. The cut report gives the entry direction. Plan the assembly order when several faces have connectors.';
export const SEAM_COUNT_NOTE = 'Each separate contact patch gets one seam-shaped connector.';
/**
 * Count is per contact region: with count 1, a part that touches three neighbors in three regions
 * can still carry three connectors.
 */
export const COUNT_NOTE =
  'Count applies to each shared contact region, not to the whole part. A face touching several neighboring pieces can have several connectors, even with count 1.';
/**
 * Carries its own leading space, so it can follow COUNT_NOTE without a separator.
 */
export const COUNT_NOTE_END = ' Space is checked inside both finished parts; the cut report lists each pair of modules and any missing connectors.';
/**
 * Ends with a space, the reverse of the _END notes: the magnet and pair sentences below have no
 * leading space, so the gap has to come from here.
 */
export const FIT_TEST_NOTE =
  'Adds separate pieces with engraved clearance labels alongside your model. Test pieces keep the requested dimensions. Export the pieces as STL or 3MF, then print and compare. ';
export const FIT_TEST_MAGNETS = 'Test with your actual magnets.';
export const FIT_TEST_PAIRS = 'Print both halves of each pair.';
export const FIT_TEST_BUTTON = 'Create fit-test pieces';

/**
 * Insertion is per side and the dowel spans both, so the report lists a 4 mm insertion as an 8 mm
 * dowel.
 */
export const AUTO_DOWEL_NOTE =
  'Dowel diameter follows each contact region. Insertion depth adjusts to the material on both sides. Auto-cut also checks the full pin against printer space. The cut report lists diameter, insertion per side and total dowel length.';
export const AUTO_PLUG_NOTE =
  'Plug size follows each contact region. Depth scales with it using the depth ratio, then adjusts to the available material and printer space. Actual diameter and projection are listed in the cut report.';
