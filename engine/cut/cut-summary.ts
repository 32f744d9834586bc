// Counts, part labels and the one-sentence summary of a cut.
import type { CutReport } from '../cut-records.ts';

/**
 * A region short of connectors counts once in `incomplete`, however many it lacks, while `placed`
 * and `adapted` add up over the regions. With 1 of 4 placed in one region and 2 of 2 in another,
 * `incomplete` is 1 and `placed` is 3.
 */
export function reportCounts(report: Pick<CutReport, 'interfaces' | 'numbering'>) {
  const incomplete = report.interfaces.filter((face) => face.placed < face.requested).length;
  const unnumbered = report.numbering.filter((entry) => !entry.engraved).length;
  const adapted = report.interfaces.reduce((n, face) => n + face.dimensions.filter((d) => d.adapted === true).length, 0);
  const placed = report.interfaces.reduce((n, face) => n + face.placed, 0);
  return { incomplete, unnumbered, adapted, placed };
}

/**
 * Modules come before dowels and both count from 1, so index `modules` is the first dowel: 2
 * modules and 1 dowel give Module 1, Module 2, Dowel 1.
 */
export const cutLabels = (modules: number, dowels: number): string[] => [
  ...Array.from({ length: modules }, (_, i) => `Module ${i + 1}`),
  ...Array.from({ length: dowels }, (_, i) => `Dowel ${i + 1}`),
];

/**
 * Leaving `hollowed` undefined keeps hollowing out of the sentence, whereas 0 would still be
 * reported as "0 of N".
 */
export function cutSummary(
  mode: 'plane' | 'auto',
  modules: number,
  dowels: number,
  counts: ReturnType<typeof reportCounts>,
  hollowed?: number,
  fragments: { joined: number; dropped: number } = { joined: 0, dropped: 0 },
): string {
  let text = `${modules} ${mode === 'plane' ? 'cut' : 'modular'} parts`;
  if (dowels > 0) text += ` and ${dowels} dowels`;
  text += ' created';
  if (hollowed !== undefined) {
    text += hollowed === modules ? ' (hollowed with solid cut bulkheads)' : ` (${hollowed} of ${modules} hollowed with solid cut bulkheads)`;
  }
  // This ends the main sentence, so every note appended below must bring its own leading space and
  // full stop.
  text += `; ${counts.placed} connectors placed.`;
  if (counts.adapted > 0) text += ` ${counts.adapted} adapted to the available material; actual dimensions are in the cut report.`;
  if (counts.incomplete > 0) {
    text += ` ${counts.incomplete} cut ${counts.incomplete === 1 ? 'region has' : 'regions have'} fewer connectors than requested; review the cut report.`;
  }
  if (counts.unnumbered > 0) text += ` ${counts.unnumbered} connections could not be numbered; cuts were kept.`;
  text += fragmentNote(fragments.joined, fragments.dropped);
  return text;
}

/** The sentence on fragments too small to print, or nothing when there were none. */
function fragmentNote(joined: number, dropped: number): string {
  // Two joined and one dropped give "3 fragments too small to print: 2 joined to the neighbouring
  // part, 1 dropped."; the shorter forms serve when one of the counts is 0.
  const total = joined + dropped;
  if (total === 0) return '';
  const subject = `${total} ${total === 1 ? 'fragment' : 'fragments'} too small to print`;
  const verb = total === 1 ? 'was' : 'were';
  if (dropped === 0) return ` ${subject} ${verb} joined to the neighbouring part.`;
  if (joined === 0) return ` ${subject} ${verb} dropped.`;
  return ` ${subject}: ${joined} joined to the neighbouring part, ${dropped} dropped.`;
}
