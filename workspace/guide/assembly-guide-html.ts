// The printable assembly guide: the numbered picture, a table of the pieces and their files, and every joining
// face that the cut reports recorded between the exported pieces.
import type { CutInterface, CutReport } from '../../engine/cut-records.ts';
import { labelConnectorKind } from '../../shared/connectors/connector-kinds.ts';
import type { PartRecord } from '../model/part-record.ts';
import { partWorldSize } from '../model/part-transforms.ts';
import { escapeHtml } from './escape-html.ts';

/**
 * Rounds to at most two decimals and returns a number, so trailing zeros vanish: 12.3456 gives
 * 12.35 and 5.001 gives 5.
 */
export const roundTo2 = (value: number): number => Math.round(value * 100) / 100;

const PICTURE_ALT = 'Exploded assembly with numbered pieces corresponding to the file list';

/**
 * Written for paper as well as screen: the table head is declared as a header group so that it can
 * repeat on each printed page, and rows and list items are kept from splitting across pages. Long
 * names may break anywhere, so they cannot push the table wider than the page.
 */
const STYLE = `
@page { margin: 14mm; }
body { font: 14px/1.45 system-ui, sans-serif; color: #1d1b26; margin: 0 auto; max-width: 920px; padding: 16px; }
h1 { margin: 0 0 4px; } h2 { margin: 24px 0 8px; }
img { display: block; max-width: 100%; max-height: 48vh; margin: 12px auto; }
table { width: 100%; border-collapse: collapse; }
thead { display: table-header-group; }
th, td { text-align: left; padding: 4px 8px; border-bottom: 1px solid #d8d5e0; overflow-wrap: anywhere; word-break: break-word; }
tr, li { break-inside: avoid; page-break-inside: avoid; }
li { margin-bottom: 8px; overflow-wrap: anywhere; }
@media print { img { max-height: 100mm; } }
`;

/** One report per cut: parts of the same cut carry the same list of module ids. */
function distinctReports(parts: readonly PartRecord[]): CutReport[] {
  const seen = new Set<string>();
  const reports: CutReport[] = [];
  for (const part of parts) {
    const report = part.cutReport as CutReport | undefined;
    // Passes over parts without a cut report and reports that list no modules, as neither can be
    // matched to pieces.
    if (!report?.moduleIds?.length) continue;
    // The order of the ids counts in this key. The first part's report stands for the whole cut;
    // without the check, a cut into two pieces would list each of its joins twice.
    const key = JSON.stringify(report.moduleIds);
    if (seen.has(key)) continue;
    seen.add(key);
    reports.push(report);
  }
  return reports;
}

/**
 * A diameter of 6 and a depth of 10.126 give "Width / diameter 6 mm, depth 10.13 mm". An entry
 * with neither number becomes an empty string and is filtered out, so no stray separator is left.
 */
function dimensionText(dimensions: CutInterface['dimensions']): string {
  return dimensions
    .map((dimension) => {
      const pieces: string[] = [];
      if (typeof dimension.diameter === 'number') pieces.push(`Width / diameter ${roundTo2(dimension.diameter)} mm`);
      if (typeof dimension.depth === 'number') pieces.push(`depth ${roundTo2(dimension.depth)} mm`);
      return pieces.join(', ');
    })
    .filter(Boolean)
    .join(' · ');
}

/**
 * Builds one ready list item per recorded join, going through each distinct cut report once. The
 * lines are HTML already when they are collected, so recorded values are escaped one by one as
 * they go in; escaping the joined text would turn the tags into visible text.
 */
function joinItems(parts: readonly PartRecord[]): string[] {
  // Same numbering as the "#" column of the pieces table, which also counts the parts in the given
  // order from 1.
  const keyOf = new Map(parts.map((part, k) => [part.id, k + 1]));
  const items: string[] = [];
  for (const report of distinctReports(parts)) {
    const moduleIds = report.moduleIds ?? [];
    // Module numbers start at 1, so module 2 is moduleIds[1]. The result is undefined when that
    // piece is not among the exported parts.
    const partFor = (module: number) => parts.find((part) => part.id === moduleIds[module - 1]);
    for (const join of report.interfaces ?? []) {
      const modules = join.modules ?? [];
      // A join is left out only when none of its pieces is exported. With one side present it
      // stays, and the other side is named as outside this export.
      if (!modules.some((module) => partFor(module))) continue;
      // Without a recorded number the join takes its place in the whole list, counted across all
      // reports: after three items it is called 4.
      const connection = join.connection ?? items.length + 1;
      const names = modules.map((module) => {
        const part = partFor(module);
        return part ? `#${keyOf.get(part.id)} ${escapeHtml(part.name)}` : `Module ${escapeHtml(module)} (outside this export)`;
      });
      const lines = [`<strong>Join ${escapeHtml(connection)}</strong> · ${names.join(' ↔ ')}`];
      // Marks are looked up only if the cut numbered its connections. In any other mode, or
      // without an entry for this join, the guide says that no mark is recorded.
      const mark = report.numberingMode === 'connections' ? report.numbering?.find((entry) => entry.connection === join.connection) : undefined;
      if (!mark) lines.push('No matching mark recorded.');
      else if (mark.engraved) lines.push(`Both faces marked ${escapeHtml(join.connection)}`);
      else lines.push(`<strong>Faces unmarked.</strong> ${escapeHtml(mark.reason)}`);
      if (report.connector !== 'none') lines.push(`${escapeHtml(labelConnectorKind(String(report.connector)))} · ${escapeHtml(join.placed ?? 0)} placed`);
      const dimensions = Array.isArray(join.dimensions) ? dimensionText(join.dimensions) : '';
      if (dimensions) lines.push(escapeHtml(dimensions));
      if (join.reason) lines.push(escapeHtml(join.reason));
      items.push(`<li>${lines.join('<br>')}</li>`);
    }
  }
  return items;
}

/**
 * The order of the parts sets the "#" numbers, so it must be the order used for the numbers in the
 * picture. The files map is keyed by part id, not by name, so parts with equal names still get
 * their own file. The rows and joins are put into the page as finished HTML, with names escaped
 * beforehand.
 */
export function assemblyGuideHtml(parts: readonly PartRecord[], files: ReadonlyMap<string, string>, picture: string): string {
  const rows = parts.map((part, k) => {
    const size = partWorldSize(part).map(roundTo2).join(' × ');
    return `<tr><td>#${k + 1}</td><td>${escapeHtml(part.name)}</td><td>${escapeHtml(files.get(part.id))}</td><td>${size}</td></tr>`;
  });
  const joins = joinItems(parts);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Kerfwell assembly guide</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Assembly guide</h1>
<p>Exploded view · ${parts.length} pieces · dimensions in millimetres</p>
<img src="${escapeHtml(picture)}" alt="${PICTURE_ALT}">
<h2>Pieces and files</h2>
<table>
<thead><tr><th>Key</th><th>Piece</th><th>Model file</th><th>X × Y × Z (mm)</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>
<h2>Joining faces</h2>
<p>Connections describe the geometry at the time of cutting.</p>
${joins.length ? `<ol>\n${joins.join('\n')}\n</ol>` : '<p>No joining faces recorded for these pieces.</p>'}
</body>
</html>
`;
}
