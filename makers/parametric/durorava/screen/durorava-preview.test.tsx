/*
 * Drives the preview run with scripted workers in place of real ones, then renders the panel to
 * static markup. In the run tests the worker's answers are sent by hand, so a test decides when a
 * reply or failure arrives, even after the worker was stopped. What the preview wants shown is
 * collected through onPreview and compared with its state. The panel tests look at markup alone.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { boxMesh } from '../../../../engine/testing/meshes.ts';
import type { MeshPreview } from '../../../../workspace/shell/shell-state.ts';
import type { PartRecord } from '../../../../workspace/model/part-record.ts';
import { boxPart, ScriptedWorker } from '../../../../workspace/shell/testing/shell-fixtures.ts';
import { DuroravaPanel } from './DuroravaPanel.tsx';
import { duroravaDefaults } from '../durorava-options.ts';
import { DURORAVA_CRASHED, duroravaPreview, type DuroravaPreviewInputs } from './durorava-preview.ts';

const report = {
  bricks: [{ id: 1, x: 0, y: 0, z: 0, columns: 2, rows: 2 }], grid: [2, 2, 1], height: 3.2, layers: 1,
  inventory: [['2 × 2', 1]], components: 1, warnings: [], size: [15.8, 15.8, 5],
};
/**
 * Wrapped in result, as the worker sends a success; a failure has an error text in its place. Each
 * call builds a new mesh, so no test gets one that another has used.
 */
const reply = () => ({ result: { meshes: [boxMesh()], labels: ['L1 · B1 · 2 × 2'], colors: ['#b1a1ec'], summary: '1 printable bricks created in 1 layers.', durorava: report } });

/**
 * Records the workers in the order they were started and every onPreview call, null included. The
 * given fields are spread last and so win over the defaults.
 */
function fixture(fields: Partial<DuroravaPreviewInputs> = {}) {
  const workers: ScriptedWorker[] = [];
  const preview = duroravaPreview(() => {
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker;
  });
  const shown: (MeshPreview | null)[] = [];
  const inputs: DuroravaPreviewInputs = {
    active: boxPart('model'), options: { ...duroravaDefaults }, busy: false, error: null, onPreview: (record) => shown.push(record), ...fields,
  };
  // The first update supplies the part and options before a test calls toggleRun, as the panel's
  // effect does after its first render.
  preview.update(inputs);
  return { preview, workers, shown, inputs };
}

describe('the Durorava preview run', () => {
  it('posts the part, shows the bricks, and compares with the original without a new run', () => {
    const { preview, workers, shown, inputs } = fixture();
    preview.toggleRun();
    expect(workers[0].lastMessage).toMatchObject({ operation: 'durorava', options: duroravaDefaults });
    workers[0].reply(reply());
    expect(workers[0].terminated).toBe(true);
    expect(shown.at(-1)).toMatchObject({ source: inputs.active, labels: ['L1 · B1 · 2 × 2'], colors: ['#b1a1ec'] });
    preview.toggleCompare();
    // Null asks for the original model to be shown again; the result itself is kept, which is why
    // the next toggle can bring the bricks back.
    expect(shown.at(-1)).toBeNull();
    expect(preview.getState().comparing).toBe(true);
    preview.toggleCompare();
    expect(shown.at(-1)).toMatchObject({ labels: ['L1 · B1 · 2 × 2'] });
    // Still one worker after two toggles: comparing doesn't compute anything again.
    expect(workers).toHaveLength(1);
  });

  it('stops a running preview when the size changes and never shows its late reply', () => {
    const { preview, workers, shown, inputs } = fixture();
    preview.toggleRun();
    preview.update({ ...inputs, options: { ...duroravaDefaults, size: 100 } });
    expect(workers[0].terminated).toBe(true);
    expect(preview.getState()).toMatchObject({ running: false, result: null });
    // Plays a message that was already on its way when the worker was stopped. It must not bring
    // back bricks made for the old size of 160.
    workers[0].reply(reply());
    expect(preview.getState().result).toBeNull();
    // Null calls are allowed here, since they show the original; a real preview in the list would
    // fail the test.
    expect(shown.filter(Boolean)).toHaveLength(0);
  });

  // The two ways to fail differ in their text: an error reply is shown word for word, while a
  // worker that breaks down has no text to offer and gets the fixed message.
  it.each([
    ['an error reply', (w: ScriptedWorker) => w.reply({ error: 'No bricks fit the sampled shape. Increase the model size or use plate-height layers.' }), 'No bricks fit the sampled shape. Increase the model size or use plate-height layers.'],
    ['a worker failure', (w: ScriptedWorker) => w.fail(), DURORAVA_CRASHED],
  ])('ends with a message after %s', (_name, answer, message) => {
    const { preview, workers } = fixture();
    preview.toggleRun();
    answer(workers[0]);
    expect(preview.getState()).toMatchObject({ running: false, result: null, message });
  });
});

describe('the Durorava screen', () => {
  // Effects don't run in a static render, so the preview gets no inputs and no run starts. What
  // shows is the first render: the option check and the disabled states.
  const render = (options: Record<string, unknown>, active: PartRecord | null = boxPart('model')) => renderToStaticMarkup(
    <DuroravaPanel active={active} options={options} onChange={() => {}} busy={false} onPreview={() => {}} onRun={() => {}} />,
  );

  it('refuses a layer height of 2 and disables the preview', () => {
    const html = render({ ...duroravaDefaults, layers: 2 });
    expect(html).toContain('role="alert">Choose plates or bricks for the layer height.</p>');
    // React writes a true boolean attribute as disabled="". The pattern ties it to the button by
    // demanding that the label follows directly.
    expect(html).toMatch(/disabled="">Preview Durorava/);
  });

  it('asks for a model without a selected part', () => {
    expect(render({ ...duroravaDefaults }, null)).toContain('Load and select a model first.');
  });
});
