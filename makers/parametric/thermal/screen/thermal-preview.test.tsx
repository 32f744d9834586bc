/*
 * Drives the preview store through scripted workers, then checks the panel's first render as
 * static markup. In the store tests a run starts with toggleRun, the test answers in the worker's
 * place, and the outcome is read from the store's state and from the records handed to onPreview.
 * Inputs must reach the store through update before a run can start. The panel tests start no run
 * and look only at the text and attributes produced from the options.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { boxMesh } from '../../../../engine/testing/meshes.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import { boxPart, ScriptedWorker } from '../../../../workspace/shell/testing/shell-fixtures.ts';
import { ThermalPanel } from './ThermalPanel.tsx';
import { thermalDefaults } from '../thermal-options.ts';
import { thermalPreview, type ThermalPreviewInputs } from './thermal-preview.ts';
import * as M from '../thermal-messages.ts';

const threeMeshes = () => [boxMesh(), boxMesh(), boxMesh()];

/**
 * Records each worker created and each onPreview call, nulls included, so a test can tell that no
 * worker was started or that the display was cleared. The first update is already done on return;
 * `inputs` is handed back so that later updates can vary one field and keep the rest identical.
 */
function fixture(fields: Partial<ThermalPreviewInputs> = {}) {
  const workers: ScriptedWorker[] = [];
  const preview = thermalPreview(() => {
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker;
  });
  const shown: (MeshPreview | null)[] = [];
  const inputs: ThermalPreviewInputs = {
    active: boxPart('model'), options: { ...thermalDefaults }, busy: false, error: null, onPreview: (record) => shown.push(record), ...fields,
  };
  preview.update(inputs);
  return { preview, workers, shown, inputs };
}

describe('the thermal preview run', () => {
  it('posts the part and the options as entered, and shows exactly three meshes in the output colours', () => {
    // The thickness is a string on purpose: it has to reach the worker unconverted, because
    // normalising is the generator's job.
    const { preview, workers, shown, inputs } = fixture({ options: { ...thermalDefaults, thickness: '1.5' } });
    preview.toggleRun();
    expect(preview.getState().running).toBe(true);
    expect(workers[0].lastMessage).toMatchObject({ operation: 'thermal', options: { thickness: '1.5' } });
    // A box has six faces of two triangles each, so 12 × 3 = 36 indices.
    expect(workers[0].lastMessage.data?.indices.length).toBe(36);
    const meshes = threeMeshes();
    workers[0].reply({ result: { meshes, labels: ['a', 'b', 'c'], summary: 'Made.' } });
    // A worker serves a single run and is stopped as soon as its result arrives.
    expect(workers[0].terminated).toBe(true);
    expect(preview.getState()).toMatchObject({ running: false, comparing: false, message: null });
    // The reply carries no colours; they are filled in by the store in output order.
    expect(shown.at(-1)).toEqual({ source: inputs.active, meshes, labels: ['a', 'b', 'c'], colors: ['#b1a1ec', '#70d9c5', '#f5ac80'] });

    preview.toggleCompare();
    // A null record takes the preview off, which brings the original part back into view.
    expect(shown.at(-1)).toBeNull();
    expect(preview.getState().comparing).toBe(true);
    preview.toggleCompare();
    expect(shown.at(-1)).toMatchObject({ meshes });
    // Comparing shows the kept meshes again without a second run.
    expect(workers).toHaveLength(1);
  });

  it('keeps the latest step the worker posts while it runs, and forgets it when the run ends', () => {
    const { preview, workers } = fixture();
    preview.toggleRun();
    expect(preview.getState().progress).toBe('');
    workers[0].reply({ progress: M.THERMAL_PROGRESS.relief });
    workers[0].reply({ progress: M.THERMAL_PROGRESS.negative });
    // A share message holds a number instead of a step name, so the last named step must stay on
    // display.
    workers[0].reply({ progress: { share: 0.5 } });
    expect(preview.getState()).toMatchObject({ running: true, progress: M.THERMAL_PROGRESS.negative });
    workers[0].reply({ result: { meshes: threeMeshes() } });
    expect(preview.getState()).toMatchObject({ running: false, progress: '' });
  });

  it.each([
    ['two meshes', (w: ScriptedWorker) => w.reply({ result: { meshes: [boxMesh(), boxMesh()] } }), M.INCOMPLETE_PREVIEW],
    ['an error reply', (w: ScriptedWorker) => w.reply({ error: 'No relief remains.' }), 'No relief remains.'],
    ['a worker failure', (w: ScriptedWorker) => w.fail(), M.PREVIEW_FAILED],
  ])('ends with a message after %s', (_name, answer, message) => {
    const { preview, workers, shown } = fixture();
    preview.toggleRun();
    answer(workers[0]);
    expect(preview.getState()).toMatchObject({ running: false, result: null, message });
    // Clearing calls with null are allowed here; only a record with meshes would be wrong.
    expect(shown.filter(Boolean)).toHaveLength(0);
  });

  it('says it could not start when posting fails without a message', () => {
    const preview = thermalPreview(() => {
      const worker = new ScriptedWorker();
      // The throw happens inside toggleRun itself, before any reply could come, and has to end as
      // a message in the state instead of reaching the caller.
      worker.postMessage = () => {
        throw new Error('');
      };
      return worker;
    });
    preview.update({ active: boxPart('model'), options: {}, busy: false, error: null, onPreview: () => {} });
    preview.toggleRun();
    expect(preview.getState().message).toBe(M.PREVIEW_NOT_STARTED);
  });

  it('cancels on a changed option, busy flag or part and ignores the stopped worker', () => {
    const { preview, workers, shown, inputs } = fixture();
    preview.toggleRun();
    // A new object with equal values must not cancel the run, since the panel calls update after
    // every render.
    preview.update({ ...inputs, options: { ...inputs.options } });
    expect(workers[0].terminated).toBe(false);
    preview.update({ ...inputs, options: { ...inputs.options, percent: 40 } });
    expect(workers[0].terminated).toBe(true);
    expect(preview.getState().running).toBe(false);
    // A stopped worker's answer may still arrive; accepting it would show molds made from the old
    // options.
    workers[0].reply({ result: { meshes: threeMeshes() } });
    expect(preview.getState().result).toBeNull();
    expect(shown.at(-1)).toBeNull();

  });

  it.each([['busy', { busy: true }], ['another part', { active: boxPart('other') }]])('cancels when %s', (_name, change) => {
    const { preview, workers, shown, inputs } = fixture();
    preview.toggleRun();
    preview.update({ ...inputs, ...change });
    expect(workers[0].terminated).toBe(true);
    expect(preview.getState().running).toBe(false);
    expect(shown.at(-1)).toBeNull();
  });

  it('does not start without a part, while busy or with a validation error, and stops on dispose', () => {
    for (const fields of [{ active: null }, { busy: true }, { error: 'Bad.' }]) {
      const { preview, workers } = fixture(fields);
      preview.toggleRun();
      // The refusal comes before the worker is created, so there is nothing to stop afterwards.
      expect(workers).toHaveLength(0);
    }
    const { preview, workers, shown } = fixture();
    preview.toggleRun();
    preview.dispose();
    expect(workers[0].terminated).toBe(true);
    expect(shown.at(-1)).toBeNull();
  });
});

describe('ThermalPanel', () => {
  // Static rendering runs no effects, so the store never receives its inputs and no worker is
  // created.
  const html = (options: Record<string, unknown>) =>
    renderToStaticMarkup(<ThermalPanel active={boxPart('model')} options={{ ...thermalDefaults, ...options }} onChange={() => {}} busy={false} onPreview={() => {}} />);

  // The second case is 1.25 + 0.2 of default clearance; the first therefore implies a default
  // thickness of 1 mm.
  it.each([
    [{}, '1.2 mm'],
    [{ thickness: 1.25 }, '1.45 mm'],
  ])('shows the gap for %j as %s', (options, gap) => {
    expect(html(options)).toContain(`<strong>${gap}</strong>`);
  });

  it('shows a dash, the message and a disabled preview for a cleared sheet thickness', () => {
    const markup = html({ thickness: '' });
    expect(markup).toContain('<strong>—</strong>');
    expect(markup).toContain('Sheet thickness must be between 0.2 and 10 mm.');
    // The part is present and `busy` is false, so the validation error alone disables the button.
    expect(markup).toMatch(/<button type="button" class="button secondary full" disabled="">Preview Thermal<\/button>/);
  });

  it('shows the grid fields only for an open grid, refusing a web as wide as the cell', () => {
    expect(html({})).not.toContain('Grid spacing');
    // Equal widths would leave openings of 8 − 8 = 0 mm, so the limit itself is refused. The
    // fields stay visible beside the error so that it can be corrected.
    const markup = html({ pattern: 'grid', web: 8, cellSize: 8 });
    expect(markup).toContain('Grid web width');
    expect(markup).toContain('Grid line width must be smaller than cell size.');
  });
});
