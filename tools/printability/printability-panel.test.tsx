/*
 * Tests the printability check at three levels: the pure functions that turn a result into colours
 * and texts, the run that feeds parts to a worker, and the rendered panel. No geometry is
 * computed: `checkOf` makes results from hand-written face flags, and `runOn` starts a run on
 * scripted workers whose replies each test sends itself. A run moves on only when its worker
 * replies, so the order of `reply` and `fail` calls decides which part an answer belongs to. The
 * panel is rendered to static markup, so those tests see its first render and no clicks.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { parseColour } from '../../shared/mesh/colours.ts';
import { printabilityFlags as F, type PrintabilityResult } from '../../shared/printability/printability-options.ts';
import type { PartRecord } from '../../workspace/model/part-record.ts';
import { boxPart, ScriptedWorker } from '../../workspace/shell/testing/shell-fixtures.ts';
import { PrintabilityPanel } from './PrintabilityPanel.tsx';
import { startPrintabilityRun } from './printability-run.ts';
import {
  ANALYSIS_FAILED, legendCount, optionsError, overlayFaceColours, placementNote, printabilityOverlay, runButtonLabel,
  summaryText, UNFLAGGED_COLOUR, type PrintabilityRunResult,
} from './printability-view.ts';

/**
 * Packed the same way as the overlay's face colours, so the two compare directly. The hex values
 * repeat the legend's, so a colour changed there must be changed here too.
 */
const colour = { wall: parseColour('#ffbe62'), island: parseColour('#ff749e'), overhang: parseColour('#bd94ff'), grey: parseColour(UNFLAGGED_COLOUR) };

/**
 * Builds a result with one flag byte per face. `islands` is passed separately because it counts
 * shells, which face flags cannot tell. For example `checkOf([F.island, 0, F.overhang], 1)` gives
 * 3 faces, 2 of them flagged, and 1 shell.
 */
function checkOf(flags: number[], islands = 0): PrintabilityResult {
  const f = Uint8Array.from(flags);
  // A face with two flags counts under both, so these counts can add up to more than `flagged`.
  const count = (bit: number) => flags.filter((x) => x & bit).length;
  return {
    mesh: { positions: new Float32Array(9), indices: new Uint32Array(3 * flags.length) },
    flags: f,
    counts: { wall: count(F.wall), overhang: count(F.overhang), feature: count(F.feature), island: count(F.island) },
    flagged: flags.filter((x) => x).length,
    islands,
  };
}

describe('overlay colours', () => {
  it('paints a face with several flags by the first shown row, island before wall', () => {
    const flags = Uint8Array.of(F.wall | F.island, F.wall | F.overhang, 0);
    expect([...overlayFaceColours(flags, 'all')]).toEqual([colour.island, colour.overhang, colour.grey]);
    // With a single layer chosen the other flags drop out, so the first two faces both show wall
    // although island and overhang win under 'all'.
    expect([...overlayFaceColours(flags, 'wall')]).toEqual([colour.wall, colour.wall, colour.grey]);
    expect([...overlayFaceColours(flags, 'feature')]).toEqual([colour.grey, colour.grey, colour.grey]);
    // The last argument greys every face whatever the layer; the part filter relies on this for
    // the parts it leaves out.
    expect([...overlayFaceColours(flags, 'all', false)]).toEqual([colour.grey, colour.grey, colour.grey]);
  });

  it('greys the parts the part filter leaves out and counts only the shown part', () => {
    const parts = [boxPart('a'), boxPart('b'), boxPart('c')];
    const options = { wall: 0.9 };
    const result: PrintabilityRunResult = {
      parts, options, skipped: [],
      checks: [
        { part: parts[0], result: checkOf([F.wall, F.wall]) },
        { part: parts[1], result: checkOf([F.island, 0, F.overhang], 1) },
        { part: parts[2], result: checkOf([F.wall]) },
      ],
    };
    // Filtering to 'b' still yields an overlay for all three parts; 'a' and 'c' are greyed, not
    // dropped.
    const preview = printabilityOverlay(result, parts, options, 'all', 'b');
    const overlays = preview?.overlays as Map<string, { faceColors: Uint32Array; flatShading: boolean }>;
    expect(preview?.kind).toBe('printability');
    expect(preview?.sources).toBe(parts);
    expect([...overlays.get('a')!.faceColors]).toEqual([colour.grey, colour.grey]);
    expect([...overlays.get('b')!.faceColors]).toEqual([colour.island, colour.grey, colour.overhang]);
    expect(overlays.get('b')!.flatShading).toBe(true);
    // The part count ignores the filter while the face numbers follow it: 'b' has 2 flagged of 3
    // faces, and all parts together have 2 + 2 + 1 = 5 of 2 + 3 + 1 = 6.
    expect(summaryText(result, 'b')).toBe('3 of 3 parts checked · 2 of 3 faces flagged');
    expect(summaryText(result, '')).toBe('3 of 3 parts checked · 5 of 6 faces flagged');
    // Islands are read from the shell count, the other rows from the face counts: wall is 2 + 0 +
    // 1 = 3.
    expect(legendCount(result, 'b', 'island')).toBe('1 shell');
    expect(legendCount(result, '', 'wall')).toBe('3 faces');
  });

  it('shows nothing for the original view or a result of other parts or options, judged by content', () => {
    const parts = [boxPart('a')];
    const options = { wall: 1 };
    const result: PrintabilityRunResult = { parts, options, skipped: [], checks: [{ part: parts[0], result: checkOf([F.wall]) }] };
    expect(printabilityOverlay(result, parts, options, 'all', '')).not.toBeNull();
    expect(printabilityOverlay(result, parts, options, 'original', '')).toBeNull();
    expect(printabilityOverlay(null, parts, options, 'all', '')).toBeNull();
    // A rebuilt list of the same records, a renamed part and a copy of the options still show the result.
    expect(printabilityOverlay(result, [...parts], { ...options }, 'all', '')).not.toBeNull();
    expect(printabilityOverlay(result, [{ ...parts[0], name: 'Renamed' }], options, 'all', '')).not.toBeNull();
    // Another part, a moved or rescaled part, new mesh data or other option values do not.
    expect(printabilityOverlay(result, [boxPart('b')], options, 'all', '')).toBeNull();
    // The spread keeps the id and the mesh, so the changed placement alone has to make the result
    // stale.
    expect(printabilityOverlay(result, [{ ...parts[0], position: [1, 0, 0] }], options, 'all', '')).toBeNull();
    expect(printabilityOverlay(result, [{ ...parts[0], scale: [2, 2, 2] }], options, 'all', '')).toBeNull();
    // The copied data holds the same contents, yet the result no longer applies: a new data object
    // counts as new mesh data.
    expect(printabilityOverlay(result, [{ ...parts[0], data: { ...parts[0].data } }], options, 'all', '')).toBeNull();
    expect(printabilityOverlay(result, parts, { wall: 2 }, 'all', '')).toBeNull();
    expect(printabilityOverlay(result, [...parts, boxPart('b')], options, 'all', '')).toBeNull();
  });
});

describe('texts', () => {
  it.each([
    [1, 'Check printability', 'Uses the model’s current orientation and position. Loose islands are detached shells above the bed.'],
    [3, 'Check 3 selected parts', 'Checks each part at its current angle as if placed on its own print bed. Loose islands are detached shells above the bed.'],
  ])('for %i parts', (n, button, note) => {
    expect(runButtonLabel(false, n)).toBe(button);
    // While a run is on, the label is the same for any number of parts.
    expect(runButtonLabel(true, n)).toBe('Cancel analysis');
    expect(placementNote(n)).toBe(note);
  });

  it('groups large counts and reads the page copy of the options check', () => {
    const part = boxPart('a');
    // The summary takes `flagged` and the length of `flags` as they are and recounts nothing, so
    // the zeroed flags beside 1234 do not matter. With one part the "parts checked" prefix is left
    // out.
    const result: PrintabilityRunResult = { parts: [part], options: {}, skipped: [], checks: [{ part, result: { ...checkOf([]), flags: new Uint8Array(123456), flagged: 1234 } }] };
    expect(summaryText(result, '')).toBe('1,234 of 123,456 faces flagged');
    expect(optionsError({ angle: 91 })).toBe('Overhang angle must be between 0 and 90.');
    // Empty text is what a cleared number field reports. It is refused as out of range, whereas a
    // missing option, as in the empty object below, passes.
    expect(optionsError({ wall: '' })).toBe('Minimum wall thickness must be between 0.05 and 100.');
    expect(optionsError({})).toBeNull();
  });
});

/**
 * Starts a run and records all it reports. The first part is posted before `startPrintabilityRun`
 * returns, so `workers` and `statuses` are already filled when a test gets them.
 */
function runOn(parts: PartRecord[], make: () => ScriptedWorker = () => new ScriptedWorker()) {
  const workers: ScriptedWorker[] = [];
  const statuses: string[] = [];
  const outcomes: { result: PrintabilityRunResult | null; error: string }[] = [];
  const run = startPrintabilityRun(parts, { wall: 1 }, () => {
    // Made before it is recorded, so a factory that throws leaves `workers` empty.
    const worker = make();
    workers.push(worker);
    return worker;
  }, { status: (s) => statuses.push(s), done: (o) => outcomes.push(o) });
  return { run, workers, statuses, outcomes };
}

describe('runs', () => {
  it('checks the parts one after the other in one worker, listing failures and going on', () => {
    const parts = [boxPart('a'), boxPart('b'), boxPart('c')];
    const { workers, statuses, outcomes } = runOn(parts);
    const [worker] = workers;
    // `placeOnBed` is true because more than one part is checked.
    expect(worker.lastMessage).toMatchObject({ operation: 'printability', options: { wall: 1 }, placeOnBed: true });
    expect(statuses).toEqual(['Preparing a · 1 of 3…']);
    // A progress reply only changes the status; the run stays on part 'a' until a result or an
    // error arrives.
    worker.reply({ progress: 'Measuring walls, overhangs and features…' });
    expect(statuses.at(-1)).toBe('1 of 3 · a · Measuring walls, overhangs and features…');
    worker.reply({ result: checkOf([F.wall]) });
    // This answers part 'b'. An error reply skips that part alone, so the next reply belongs to
    // 'c'.
    worker.reply({ error: 'Printability Check supports up to 200,000 triangles per part.' });
    worker.reply({ result: checkOf([0]) });
    expect(workers).toHaveLength(1);
    expect(worker.posted).toHaveLength(3);
    expect(worker.terminated).toBe(true);
    expect(outcomes).toHaveLength(1);
    const { result, error } = outcomes[0];
    expect(error).toBe('');
    expect(result?.checks.map((c) => c.part.id)).toEqual(['a', 'c']);
    expect(result?.skipped).toEqual([{ part: parts[1], message: 'Printability Check supports up to 200,000 triangles per part.' }]);
  });

  it('shows the progress of a single part unprefixed, measured on its own position', () => {
    const { workers, statuses } = runOn([boxPart('a')]);
    expect(workers[0].lastMessage.placeOnBed).toBe(false);
    workers[0].reply({ progress: 'Checking for loose islands…' });
    expect(statuses.at(-1)).toBe('Checking for loose islands…');
  });

  it('ignores replies after a cancel and keeps the checked parts after a crash', () => {
    // Two of four parts are answered, so the cancel falls while the third is pending and finished
    // checks already exist.
    const cancelled = runOn([boxPart('a'), boxPart('b'), boxPart('c'), boxPart('d')]);
    cancelled.workers[0].reply({ result: checkOf([0]) });
    cancelled.workers[0].reply({ result: checkOf([0]) });
    cancelled.run.cancel();
    cancelled.workers[0].reply({ result: checkOf([0]) });
    expect(cancelled.workers[0].terminated).toBe(true);
    // Cancelling drops even the two finished checks: `done` is not called at all.
    expect(cancelled.outcomes).toEqual([]);

    const crashed = runOn([boxPart('a'), boxPart('b')]);
    crashed.workers[0].reply({ result: checkOf([F.wall]) });
    crashed.workers[0].fail();
    // A crash after at least one check reports both the error and the partial result; a crash
    // before the first check, as below, reports null with the error.
    expect(crashed.outcomes[0].error).toBe(ANALYSIS_FAILED);
    expect(crashed.outcomes[0].result?.checks).toHaveLength(1);
    const early = runOn([boxPart('a')]);
    early.workers[0].fail();
    expect(early.outcomes[0]).toEqual({ result: null, error: ANALYSIS_FAILED });
  });

  it('skips a part that cannot be posted and reports a worker that cannot start', () => {
    // Throws on the first post before reaching the base class, so the refused request never shows
    // up in `posted`.
    class RefusingFirst extends ScriptedWorker {
      override postMessage(...args: Parameters<ScriptedWorker['postMessage']>): void {
        if (!this.refused) {
          this.refused = true;
          throw new Error('The part could not be sent.');
        }
        super.postMessage(...args);
      }
      refused = false;
    }
    const first = boxPart('first');
    const { workers, outcomes } = runOn([first, boxPart('b')], () => new RefusingFirst());
    // The run went straight on to 'b' after the refusal, without waiting for a reply, so the
    // single recorded post is that of 'b'.
    expect(workers[0].posted).toHaveLength(1);
    workers[0].reply({ result: checkOf([0]) });
    expect(outcomes[0].result?.skipped).toEqual([{ part: first, message: 'The part could not be sent.' }]);
    expect(outcomes[0].result?.checks.map((c) => c.part.id)).toEqual(['b']);

    // With no worker there is nothing to run: `done` is called once, during the start itself, with
    // the thrown message.
    const failing = runOn([boxPart('a')], () => {
      throw new Error('Workers are not available.');
    });
    expect(failing.outcomes).toEqual([{ result: null, error: 'Workers are not available.' }]);
  });
});

describe('panel', () => {
  // Stands in for the field renderer the panel takes as a prop. It prints only the label, so
  // finding a label in the markup shows that the panel asked for that field.
  const field = (label: string) => <label>{label}</label>;
  it('renders the fields, the note and the run button, disabled while busy or with bad options', () => {
    const parts = [boxPart('a'), boxPart('b')];
    const html = renderToStaticMarkup(<PrintabilityPanel parts={parts} options={{ wall: 0.9, angle: 45, feature: 0.45 }} busy={false} onPreview={() => {}} field={field} />);
    expect(html).toContain('Minimum wall thickness');
    expect(html).toContain('Overhang angle from vertical');
    expect(html).toContain('Checks each part at its current angle');
    expect(html).toMatch(/<button[^>]*>Check 2 selected parts<\/button>/);
    // `[^>]*>` cannot cross the end of a tag, so this looks for `disabled` on the run button
    // itself and not on some other element.
    expect(html).not.toMatch(/disabled[^>]*>Check 2/);
    const bad = renderToStaticMarkup(<PrintabilityPanel parts={parts} options={{ angle: 100 }} busy={false} onPreview={() => {}} field={field} />);
    expect(bad).toContain('Overhang angle must be between 0 and 90.');
    expect(bad).toMatch(/disabled[^>]*>Check 2 selected parts/);
    // Empty options are valid, so here it is the empty selection that disables the button. Its
    // label is the one for a single part, since the count is not above 1.
    const none = renderToStaticMarkup(<PrintabilityPanel parts={[]} options={{}} busy={false} onPreview={() => {}} field={field} />);
    expect(none).toMatch(/disabled[^>]*>Check printability/);
  });
});
