// The global filament schedule: the palette strip of the last build and one editable row per segment.
import type { FilamentRecord } from '../model/filament-record.ts';
import type { LayerPlan } from '../model/layer-plan.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import type { ResolvedSegment } from '../model/schedule.ts';
import { MAX_SEGMENTS } from '../model/schedule.ts';
import { PaintingNumberField } from './PaintingFields.tsx';
import {
  nextScheduleSegment, withAddedSegment, withMovedBoundary, withoutRow, withRowFilament, withRowMovedUp,
} from './schedule-rows.ts';
import { studioChecks } from './studio-checks.ts';
import { WAIT_FOR_JOB } from './painting-jobs.ts';
import { formatTwoDecimals } from './studio-format.ts';
import type { PaintingStudio } from './use-painting-studio.ts';

/**
 * Turns a height in millimetres into display text with its unit; it serves both the Z readings and
 * the thickness readout.
 */
const mm = (value: number): string => `${formatTwoDecimals(value)} mm`;

interface RowProps {
  row: ResolvedSegment;
  index: number;
  count: number;
  /**
   * Start of the row above, or 0 for the first row, which draws no boundary slider.
   */
  previousStart: number;
  /**
   * Start of the row below. Null marks the last row, whose slider may then travel up to plan.max.
   */
  nextStart: number | null;
  plan: LayerPlan;
  filaments: readonly FilamentRecord[];
  /** The highest layer of the current result, or none when the result is not current. */
  builtTop: number | null;
  onFilament: (filament: string) => void;
  /**
   * The index names the row whose start moves, which is not always this row: the end field passes
   * index + 1. The layer is unknown because a cleared number field sends an empty string.
   */
  onBoundary: (index: number, layer: unknown) => void;
  onMoveUp: () => void;
  onRemove: () => void;
}

/**
 * Neighbouring rows share one boundary, so changing an end moves the next row's start: typing end
 * 7 sends layer 8 for index + 1. The slider leaves each neighbour at least one layer. With
 * previousStart 3 and nextStart 10 it runs from 4 to 9; on the last row with plan.max 20 its upper
 * limit is 21 - 1 = 20. Thickness is measured from the top of the layer before the start, so the
 * start layer itself is counted.
 */
export function ScheduleSegmentRow({ row, index, count, previousStart, nextStart, plan, filaments, builtTop, onFilament, onBoundary, onMoveUp, onRemove }: RowProps) {
  // Labels count from 1, while the boundary callback keeps the zero-based index.
  const n = index + 1;
  // Undefined when no record has the row's id; the chip then has no colour and the TD readout no
  // number, but the row still renders.
  const filament = filaments.find((entry) => entry.id === row.filament);
  const z = plan.z;
  return (
    <li className="tw-segment">
      {index > 0 && (
        <div className="tw-boundary">
          <span>Change before layer {row.start} · previous top {mm(z(row.start - 1))} → print Z {mm(z(row.start))}</span>
          <input type="range" aria-label={`Drag boundary ${index}`} min={previousStart + 1} max={(nextStart ?? plan.max + 1) - 1} step={1}
            value={row.start} onChange={(event) => onBoundary(index, Number(event.target.value))} />
        </div>
      )}
      <div className="tw-segment-fields">
        <i className="tw-chip" style={{ background: filament?.colour }} />
        <label className="tw-field">
          <span>Segment {n} filament</span>
          <select aria-label={`Segment ${n} filament`} value={row.filament} onChange={(event) => onFilament(event.target.value)}>
            {filaments.map((entry) => <option key={entry.id} value={entry.id}>{entry.name}</option>)}
          </select>
        </label>
        <PaintingNumberField label={`Segment ${n} start`} value={row.start} min={1} max={row.end} step={1} disabled={index === 0}
          onChange={(entry) => onBoundary(index, entry)} />
        <PaintingNumberField label={`Segment ${n} end`} value={row.end} min={row.start} max={plan.max} step={1} disabled={index === count - 1}
          onChange={(entry) => onBoundary(index + 1, entry === '' ? entry : entry + 1)} />
        <span className="tw-readout">{mm(z(row.end) - z(row.start - 1))}<br />TD {filament?.td} mm</span>
        <button type="button" aria-label={`Move segment ${n} up`} disabled={index === 0} onClick={onMoveUp}>↑</button>
        <button type="button" aria-label={`Remove segment ${n}`} disabled={count === 1} onClick={onRemove}>×</button>
      </div>
      {builtTop !== null && row.start > builtTop && <p className="tw-warning">Above actual model height · unused</p>}
    </li>
  );
}

/**
 * Rows come from the checks on the project, and row callbacks go back through edit, which hands a
 * schedule helper the current project with freshly derived rows. The rows are drawn only when a
 * plan exists, since the row component calls plan.z and reads plan.max.
 */
export function FilamentSchedule({ studio }: { studio: PaintingStudio }) {
  const { project, checks, result, currentResult, lockedScreen } = studio;
  const { plan, rows } = checks;
  // Falls to 0 without a plan.
  const top = plan?.max ?? 0;
  // The first reason that applies wins, and the same text becomes the button's tooltip; an empty
  // string leaves the button enabled. With top 4, four rows already reach the limit, because the
  // minimum can't exceed 4. Below that limit, nextScheduleSegment must still find a segment to
  // add.
  const addBlocked = lockedScreen ? WAIT_FOR_JOB
    : !plan ? checks.settingsError
      : project.filaments.length < 2 ? 'Add a second filament first.'
        : rows.length >= Math.min(MAX_SEGMENTS, top) || !nextScheduleSegment(rows, top, project.filaments)
          ? 'No free layer can take a different filament.' : '';
  // Counts the saved schedule, not the derived rows. With top 20, a segment starting at 21 counts
  // and one starting at 20 does not. The plan test keeps the fallback top of 0 from reporting
  // saved segments as inactive.
  const inactive = plan ? project.schedule.filter((segment) => segment.start > top).length : 0;
  const palette = result?.palette.rgb ?? [];
  const lowest = plan?.min ?? 1;
  // The palette is indexed by layer number, so the slice start must be added back to label the
  // colours. With lowest 3, the first strip entry is palette[3] and is titled layer 3. Without a
  // result the strip is empty.
  const strip = palette.slice(lowest).map((colour, i) => ({ layer: lowest + i, colour }));
  // Read from currentResult, whereas the strip uses result. Null switches off the unused-segment
  // warning, so rows are not judged against the height of an outdated build.
  const builtTop = currentResult ? currentResult.report.maxLayer : null;

  // Rows are worked out again from the live project, so two edits in one event apply one after the other.
  const edit = (next: (current: PaintingProject, rowsNow: ResolvedSegment[]) => PaintingProject | null) =>
    studio.commitEdit((current) => next(current, studioChecks(current).rows));

  return (
    <section className="tw-block tw-schedule" aria-label="Filament schedule">
      <div className="tw-schedule-header">
        <h3>03 / GLOBAL FILAMENT SCHEDULE</h3>
        <button type="button" disabled={Boolean(addBlocked)} title={addBlocked || undefined} onClick={() => edit((current, now) => withAddedSegment(current, now, top))}>+ Add segment</button>
      </div>
      <p className="tw-note">
        Change before printing the start layer. The first filament is the initial load.
        {inactive > 0 && ` ${inactive} saved segments are beyond the current thickness limit and inactive.`}
      </p>
      <div className="tw-strip" aria-label="Palette strip">
        {strip.map(({ layer, colour }) => (
          <i key={layer} title={`Layer ${layer}`} style={{ background: `rgb(${colour[0]}, ${colour[1]}, ${colour[2]})` }} />
        ))}
      </div>
      {plan && (
        <fieldset className="tw-rows" disabled={lockedScreen}>
          <ol>
            {rows.map((row, i) => (
              <ScheduleSegmentRow
                key={i}
                row={row}
                index={i}
                count={rows.length}
                previousStart={rows[i - 1]?.start ?? 0}
                nextStart={rows[i + 1]?.start ?? null}
                plan={plan}
                filaments={project.filaments}
                builtTop={builtTop}
                onFilament={(filament) => edit((current, now) => withRowFilament(current, now, i, filament))}
                onBoundary={(index, layer) => edit((current, now) => withMovedBoundary(current, now, index, layer, top))}
                onMoveUp={() => edit((current, now) => withRowMovedUp(current, now, i))}
                onRemove={() => edit((current, now) => withoutRow(current, now, i))}
              />
            ))}
          </ol>
        </fieldset>
      )}
    </section>
  );
}
