/*
 * Renders the drawer to static HTML and checks its texts and which buttons are disabled. Effects
 * do not run in static rendering and nothing is clicked, so the planner stays in its starting
 * state and the props alone decide the outcome. Behaviour that needs a run is tested on the
 * planner directly.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { boxPart } from '../../workspace/shell/testing/shell-fixtures.ts';
import type { AutoCutDrawerProps } from '../drawer/drawer-screens.ts';
import { AutoCutDrawer } from './AutoCutDrawer.tsx';

const noop = () => {};

/**
 * Builds props for a visible part with no marks and valid settings; a test overrides the fields it
 * is about.
 */
function html(fields: Partial<AutoCutDrawerProps> = {}): string {
  const props: AutoCutDrawerProps = {
    active: boxPart('model'), volume: [256, 256, 256], options: { connector: 'plug' }, onOptions: noop, numberStart: 1, busy: false,
    onClose: noop, onRun: noop, onPreview: noop, onMeshPreview: noop, protection: { painting: false, erase: false, diameter: 20 },
    onProtection: noop, onClear: noop, onOpenMakeSolid: noop, onOpenPrintability: noop, onGrid: noop, onShowClip: noop, ...fields,
  };
  return renderToStaticMarkup(<AutoCutDrawer {...props} />);
}

/** Whether the button whose text holds the label is disabled (buttons do not nest, so its tag is the last before the label). */
function disabled(markup: string, label: string): boolean {
  // The inner group cannot step over a closing button tag, so the label has to lie inside the
  // button where the match starts. The label goes into the pattern as it is and must not hold
  // special characters.
  const upTo = markup.match(new RegExp(`<button[^>]*>(?:(?!</button>).)*${label}`))?.[0];
  if (!upTo) throw new Error(`No button ${label}`);
  // React writes a true disabled as disabled="" and leaves the attribute out when it is false.
  return /^<button[^>]*disabled=""/.test(upTo.slice(upTo.lastIndexOf('<button')));
}

describe('the auto-cut drawer', () => {
  it('offers plan search and painting for a visible part, erasing only with marks, Apply only with a plan', () => {
    const markup = html();
    expect(markup).toContain('Adaptive auto-cut');
    expect(markup).toContain('0 protected marks');
    expect(disabled(markup, 'Find cut plans')).toBe(false);
    expect(disabled(markup, 'Paint protection')).toBe(false);
    expect(disabled(markup, 'Erase marks')).toBe(true);
    expect(disabled(markup, 'Apply selected plan')).toBe(true);
    // The nearby sizes need a plan with warnings, and no search has run.
    expect(markup).not.toContain('TRY A NEARBY SIZE');
  });

  // Each row gives one blocking condition and a few of the buttons it must disable.
  it.each([
    ['without a part', { active: null }, ['Find cut plans', 'Paint protection', 'Check printability']],
    ['while busy', { busy: true }, ['Find cut plans', 'Paint protection', 'Use even grid']],
    ['with a brush size out of range', { protection: { painting: false, erase: false, diameter: 1500 } }, ['Paint protection']],
    ['with a hollow wall out of range', { options: { hollow: true, hollowThickness: 0.1 } }, ['Find cut plans', 'Show section view']],
  ])('disables its actions %s', (_, fields, labels) => {
    const markup = html(fields as Partial<AutoCutDrawerProps>);
    // The second argument names the button in a failure message.
    for (const label of labels) expect(disabled(markup, label), label).toBe(true);
  });

  it('says what is wrong with the hollow wall and shows the painting help while painting', () => {
    expect(html({ options: { hollow: true, hollowThickness: 0.1 } })).toContain('Hollow wall thickness must be between 0.2 and 100 mm.');
    const painting = html({ protection: { painting: true, erase: false, diameter: 20 } });
    expect(painting).toContain('Drag on the model. Right-drag to orbit; middle-drag to pan.');
    expect(painting).toContain('Done protecting');
    // The pattern stays within one tag, so the pressed state belongs to this button and not to a
    // neighbour.
    expect(painting).toMatch(/aria-pressed="true"[^>]*>Paint protection/);
  });
});
