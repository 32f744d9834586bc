// The texts of the cut report dialog, worked out from a stored report. Reports come from project files, possibly
// other people's: every field is read as the type it should have, and anything else counts as absent, so a damaged
// report shows less but never breaks the dialog.
import { labelConnectorKind } from '../../shared/connectors/connector-kinds.ts';
import { roundTo3 } from '../../shared/app-info.ts';

export const CUT_REPORT_NOTE =
  'Connector count applies to each shared contact region. A part touching several neighbors can have several connectors, even with count 1. Results describe the parts when cut. Each disconnected piece is a separate module; a grid cell can contain several pieces.';

export interface ModuleButton {
  label: string;
  /** The part id of the module, when the report names one. */
  partId: string | null;
}

export interface InterfaceArticle {
  /**
   * The region's position in the report, used as the React key. Connection numbers would not do,
   * as a region may lack one.
   */
  key: string;
  /**
   * True when fewer connectors were placed than requested. Missing numbers do not set it; they
   * show in the count line and in the numbering article.
   */
  attention: boolean;
  heading: string;
  where: string;
  count: string;
  modules: ModuleButton[];
  reason: string | null;
  connectors: string[];
  slide: string | null;
}

export interface NumberingArticle {
  heading: string;
  note: string;
  warnings: string[];
}

/**
 * Null stands for a section the dialog leaves out, while the lists are simply empty. The summary
 * is there for any report, even an empty one.
 */
export interface CutReportView {
  plan: string | null;
  resize: string | null;
  summary: string;
  hollow: string | null;
  connector: { sizes: string; clearance: string } | null;
  adapted: string | null;
  warning: string | null;
  interfaces: InterfaceArticle[];
  numbering: NumberingArticle | null;
}

type Fields = Record<string, unknown>;

/**
 * Arrays are ruled out because typeof calls them objects too. Anything that is not a plain record
 * becomes an empty one, so a later property read gives undefined and cannot throw on null.
 */
const record = (value: unknown): Fields => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {});
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Numeric strings are not converted: '3' counts as absent, as do NaN and the infinities.
 */
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
/**
 * For sums and comparisons, where an absent number may stand for 0. Negative and fractional
 * numbers pass unchanged.
 */
const count = (value: unknown): number => finite(value) ?? 0;
/** A value printed as stored: numbers and text only. */
const shown = (value: unknown): string => (typeof value === 'string' ? value : finite(value) !== undefined ? String(value) : '');
/**
 * An empty string counts as absent, so an empty reason produces no paragraph.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * An absent number prints as 0 here, whereas shown prints nothing for it.
 */
const r3 = (value: unknown): string => String(roundTo3(count(value)));
const plural = (n: number, one: string, many: string): string => (n === 1 ? one : many);
const triple = (value: unknown): string => {
  const values = list(value).slice(0, 3);
  return values.map(r3).join(' × ');
};

/** The typographic minus of the slide directions. */
const MINUS = '\u2212';
/**
 * Components below this size count as zero, so a rounding remainder such as 1e-9 does not name an
 * axis.
 */
const SLIDE_MIN = 0.001;
/**
 * Two bulkhead thicknesses no further apart than this are written as one number.
 */
const BULKHEAD_SAME = 0.001;

function slideText(direction: unknown): string | null {
  // flatMap drops a component by returning an empty list while k still counts the original
  // position. Filtering first would shift the letters: [0, -1, 0] has to give Y and not X. The
  // sign is written separately from the absolute value so that it can be the typographic minus.
  const parts = list(direction).slice(0, 3).flatMap((value, k) => {
    const size = finite(value);
    if (size === undefined || Math.abs(size) < SLIDE_MIN) return [];
    return [`${size < 0 ? MINUS : '+'}${Math.abs(size).toFixed(2)} ${'XYZ'[k]}`];
  });
  return parts.length > 0 ? `Slide entry from ${parts.join(', ')} toward the joint. The receiving channel opens to this side.` : null;
}

/**
 * The placed argument is the total over all contact regions and matters only for the magnet
 * pockets. The result is null when no connector kind is stored or connectors were off, which
 * removes the whole block.
 */
function connectorSizes(report: Fields, placed: number): { sizes: string; clearance: string } | null {
  const kind = text(report.connector);
  if (kind === null || kind === 'none') return null;
  let detail: string;
  // Tested before the kind, because with automatic sizing the dimensions differ per region; the
  // ratio is given here and the actual sizes follow in the region lines.
  if (report.sizing === 'auto') {
    detail = `Automatic size per contact region · depth ratio ${shown(report.autoDepthRatio)}`;
  } else if (kind === 'seam') {
    // An inset that is absent or null is shown as 1.5; a stored 0 stays 0.
    detail = `requested inset ${shown(report.seamInset ?? 1.5)} mm · projection ${shown(report.depth)} mm`;
  } else if (kind === 'dovetail') {
    detail = `requested head width ${shown(report.diameter)} mm · rail length ${shown(report.railLength)} mm · height ${shown(report.depth)} mm`;
  } else if (kind === 'magnet') {
    detail = `magnet diameter ${shown(report.diameter)} mm · thickness ${shown(report.depth)} mm · ${2 * placed} pockets`;
  } else {
    // Takes in plugs, dowels and any kind the branches above do not name, so an unknown kind still
    // gets a line.
    detail = `Requested diameter ${shown(report.diameter)} mm · insertion ${shown(report.depth)} mm per side`;
    if (kind === 'dowel') detail += ` · dowel length ${2 * count(report.depth)} mm`;
  }
  let clearance = `${kind === 'magnet' ? 'Pocket radial clearance' : 'Socket wall clearance'} ${shown(report.clearance)} mm.`;
  if (report.axialClearance !== undefined && kind !== 'magnet' && kind !== 'dovetail') clearance += ` End clearance ${shown(report.axialClearance)} mm.`;
  return { sizes: `${labelConnectorKind(kind)} · ${detail}.`, clearance };
}

/**
 * Describes one placed connector, with n counted from 1. Diameter and lead-in appear only if the
 * entry has them, but the depth is printed in any case, as 0 when absent.
 */
function dimensionText(entry: Fields, n: number, kind: string): string {
  let line = `Connector ${n}${entry.adapted === true ? ' · Adapted' : ''}: `;
  if (entry.diameter !== undefined) line += `${kind === 'dovetail' ? 'width' : 'diameter'} ${r3(entry.diameter)} mm · `;
  const depthName = kind === 'magnet' ? 'magnet thickness' : kind === 'dovetail' ? 'height' : kind === 'dowel' ? 'insertion per side' : 'projection';
  line += `${depthName} ${r3(entry.depth)} mm`;
  // Doubles before rounding, so the total stays closest to the real length: a depth of 4.0004 is
  // listed as 4, while the dowel is 8.001 and not 8.
  if (kind === 'dowel') line += ` · dowel length ${roundTo3(2 * count(entry.depth))} mm`;
  if (entry.leadIn !== undefined && kind !== 'magnet' && kind !== 'dovetail') line += ` · tip lead-in ${r3(entry.leadIn)} mm`;
  return `${line}.`;
}

function hollowText(report: Fields): string | null {
  const hollow = record(report.hollow);
  if (hollow.enabled !== true) return null;
  const bulkhead = count(hollow.bulkhead);
  const least = finite(hollow.minBulkhead);
  // Without a usable minimum, or with one that practically equals the bulkhead, a single number is
  // printed; 2.5 and 3 become the range 2.5–3.
  const range = least !== undefined && Math.abs(least - bulkhead) > BULKHEAD_SAME ? `${r3(least)}–${r3(bulkhead)}` : r3(bulkhead);
  return `Hollow modules · ${r3(hollow.wallThickness)} mm wall thickness · ${range} mm solid cut bulkheads (${shown(hollow.hollowedModules)} of ${shown(report.modules)} modules hollowed).`;
}

/**
 * Takes unknown because the declared type of a stored report proves nothing at run time. It only
 * reads the value, so the same report gives the same view each time.
 */
export function cutReportView(value: unknown): CutReportView {
  const report = record(value);
  const faces = list(report.interfaces).map(record);
  const numbering = list(report.numbering).map(record);
  const moduleIds = list(report.moduleIds);
  const kind = text(report.connector) ?? '';
  // Needs both the mode and at least one entry. It decides whether headings, warnings and the
  // numbering article speak of connections or of modules, so they cannot disagree.
  const byConnection = report.numberingMode === 'connections' && numbering.length > 0;
  const placedTotal = faces.reduce((n, face) => n + count(face.placed), 0);
  const requestedTotal = faces.reduce((n, face) => n + count(face.requested), 0);

  const plan = record(report.plan);
  // Tests the raw field, since record has already turned an absent plan into an empty object that
  // looks present.
  const planLine = report.plan !== undefined ? `${shown(plan.label)} · ${shown(plan.protectedMarks)} protected marks avoided.` : null;

  const resize = record(report.resize);
  let resizeLine: string | null = null;
  if (report.resize !== undefined) {
    const percent = count(resize.percent);
    // Only the plus has to be added; a negative percentage brings its own minus.
    resizeLine = `Model size ${percent > 0 ? '+' : ''}${shown(resize.percent)}%: ${triple(resize.originalSize)} mm → ${triple(resize.size)} mm. Uniform resize applied with this cut.`;
  }

  let summary = `${shown(report.modules)} separate modules · ${shown(report.dowels)} separate dowels. `;
  if (kind === 'none') summary += 'Connectors were turned off.';
  else if (report.countMode === 'auto') summary += `${placedTotal} connectors placed across ${faces.length} contact regions; count chosen automatically.`;
  else summary += `${placedTotal} of ${requestedTotal} requested connectors placed across ${faces.length} contact regions.`;

  const adaptedCount = faces.reduce((n, face) => n + list(face.dimensions).filter((entry) => record(entry).adapted === true).length, 0);
  const adapted = adaptedCount > 0
    ? `${adaptedCount} ${plural(adaptedCount, 'connector was', 'connectors were')} reduced to fit the available material. Use the actual dimensions listed below.`
    : null;

  const incomplete = count(report.incomplete);
  const unnumbered = count(report.unnumbered);
  let warning: string | null = null;
  if (incomplete > 0 || unnumbered > 0) {
    // Starts empty so that the sentences can be appended. Each of the optional ones ends with a
    // space, which lets the closing sentence follow whichever were added.
    warning = '';
    if (incomplete > 0) warning += `${incomplete} contact ${plural(incomplete, 'region has', 'regions have')} fewer connectors than requested. `;
    if (unnumbered > 0) warning += `${unnumbered} ${byConnection ? 'connections' : 'modules'} could not be engraved. `;
    warning += 'Your cuts have been kept. Undo to adjust the settings and cut the original model again.';
  }

  const interfaces = faces.map((face, index): InterfaceArticle => {
    const placed = count(face.placed);
    const requested = count(face.requested);
    const connection = finite(face.connection);
    const numbered = byConnection && connection !== undefined;
    // Matches by strict equality and takes the first hit. Without an entry, the count line says
    // nothing about engraving.
    const entry = numbered ? numbering.find((candidate) => candidate.connection === connection) : undefined;
    // An automatic count has no request to compare with, so it comes first. The second test keeps
    // a region with nothing requested from reading 0 / 0.
    let countLine = face.autoCount === true ? `${placed} connectors · automatic count` : requested > 0 ? `${placed} / ${requested} connectors` : 'No connectors requested';
    if (entry) countLine += entry.engraved === true ? ' · Both faces engraved' : ' · Both faces left unmarked';
    const modules = list(face.modules).flatMap((m): ModuleButton[] => {
      const number = finite(m);
      if (number === undefined) return [];
      // Module numbers start at 1 and the id list at 0, so module 1 takes moduleIds[0]. A number
      // past the end of the list finds nothing, and its button is kept with a null id.
      const id = Number.isInteger(number) && number >= 1 ? moduleIds[number - 1] : undefined;
      return [{ label: `View Module ${number}`, partId: typeof id === 'string' ? id : null }];
    });
    return {
      key: `${index}`,
      attention: placed < requested,
      heading: numbered ? `Join ${connection} ↔ ${connection}` : `${placed} / ${requested} connectors`,
      where: `${shown(face.axis)} cut · patch ${shown(face.region)}`,
      count: countLine,
      modules,
      reason: text(face.reason),
      connectors: list(face.dimensions).map((dimension, n) => dimensionText(record(dimension), n + 1, kind)),
      slide: kind === 'dovetail' && placed >= 1 ? slideText(face.slideDirection) : null,
    };
  });

  let numberingArticle: NumberingArticle | null = null;
  if (numbering.length > 0) {
    // Anything but a stored true counts as not engraved, the same test that selects the warnings
    // below, so the engraved count and the warnings add up to the list length.
    const engraved = numbering.filter((entry) => entry.engraved === true).length;
    numberingArticle = {
      heading: `${byConnection ? 'Matching numbers' : 'Part numbers'} · ${engraved} / ${numbering.length} engraved`,
      note: byConnection
        ? 'Find the same number on the two faces to join. A module can have several connection numbers.'
        : 'Engraved numbers match the Module names in the parts list.',
      warnings: numbering.filter((entry) => entry.engraved !== true).map((entry) => {
        const label = byConnection
          ? `Join ${shown(entry.connection)} ↔ ${shown(entry.connection)} (Modules ${list(entry.modules).map(shown).join(' and ')})`
          : `Module ${shown(entry.module)}`;
        return `${label}: ${shown(entry.reason)}`;
      }),
    };
  }

  return {
    plan: planLine,
    resize: resizeLine,
    summary,
    hollow: hollowText(report),
    connector: connectorSizes(report, placedTotal),
    adapted,
    warning,
    interfaces,
    numbering: numberingArticle,
  };
}
