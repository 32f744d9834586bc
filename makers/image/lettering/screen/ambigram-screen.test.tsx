/*
 * Tests the ambigram screen on two levels. The model functions are called directly with option
 * records, and many expected sizes are worked out again from planAmbigram, so they follow the
 * planner when its defaults change. The panel is rendered once to an HTML string and checked by
 * text and attributes. Static rendering runs no effects and handles no clicks, so those cases
 * cover just what a given set of props shows at first.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ambigramDefaults, planAmbigram } from '../ambigram-options.ts';
import {
  ambigramScreenText, baseSizeLine, chooseBaseFit, drawableResult, fitBaseToLetters, fitPlanOf, otherWordView, sculptureSize,
} from './ambigram-screen-model.ts';
import { AmbigramPanel } from './AmbigramPanel.tsx';

describe('ambigram screen model', () => {
  it('starts a custom base at the standard size rounded up to 0.1 mm, and keeps it when the words change', () => {
    const options = { ...ambigramDefaults };
    const plan = planAmbigram(options);
    const custom = chooseBaseFit(options, 'custom', plan, fitPlanOf(options));
    // Rounding goes up, not to nearest: a planned width of 218.04 would become 218.1, since 218
    // would leave the custom base smaller than the letters need.
    expect(custom).toMatchObject({ baseFit: 'custom', baseLength: Math.ceil(plan.width * 10) / 10, baseDepth: Math.ceil(plan.depth * 10) / 10 });
    expect(planAmbigram(custom).width).toBe(custom.baseLength);
    const longer = { ...custom, word1: 'DREAMER', word2: 'BUILDER' };
    // The pattern is anchored only at the start, because the message goes on with sizes that
    // depend on the font and words.
    expect(() => planAmbigram(longer)).toThrow(/^This rounded base does not cover all the letters and their margin\. Use at least /);
    // The non-null assertion holds because fitPlanOf still returns a plan for options that
    // planAmbigram has just refused; without that, a base that is too small could not be repaired.
    const fitted = fitBaseToLetters(longer, fitPlanOf(longer)!);
    expect(planAmbigram(fitted).width).toBe(fitted.baseLength);
    expect(fitted.baseLength).toBeGreaterThan(custom.baseLength as number);
  });

  it('takes the larger of the chosen and the fitted size, and stores only the choice without a plan', () => {
    const options = { ...ambigramDefaults, baseFit: 'wide', basePadding: 2 };
    const custom = chooseBaseFit(options, 'custom', planAmbigram(options), fitPlanOf(options));
    // The wide base outgrows the fitted one here, so its width is the one rounded up and stored.
    expect(custom.baseLength).toBe(Math.ceil(planAmbigram(options).width * 10) / 10);
    // The whole record is compared, so a size altered without a plan would fail here as surely as
    // a wrong choice.
    expect(chooseBaseFit(options, 'snug', undefined, undefined)).toEqual({ ...options, baseFit: 'snug' });
    expect(chooseBaseFit({ ...options, word1: '' }, 'custom', undefined, undefined)).toEqual({ ...options, word1: '', baseFit: 'custom' });
  });

  it('fits with the margin option even while a named size is chosen', () => {
    const options = { ...ambigramDefaults, baseFit: 'wide', basePadding: 1 };
    expect(fitPlanOf(options)?.basePadding).toBe(1);
    // The exclamation mark makes the words unplannable, and the helper answers undefined instead
    // of letting the error through.
    expect(fitPlanOf({ ...options, word2: 'BUILD!' })).toBeUndefined();
  });

  // Each size is rounded to 0.1 mm and loses a trailing zero: 218.054 gives 218.1, 0.04 gives 0,
  // and the half in 2.25 goes up to 2.3.
  it.each([
    [[218.054, 53.2, 3], '218.1 × 53.2 × 3 mm'],
    [[10, 0.04, 2.25], '10 × 0 × 2.3 mm'],
  ])('writes the base size %j as %s', ([width, depth, baseThickness], line) => {
    expect(baseSizeLine({ width, depth, baseThickness } as ReturnType<typeof planAmbigram>)).toBe(line);
  });

  it('says to adjust the settings without a plan, and shows a sculpture size only for three finite numbers', () => {
    expect(baseSizeLine(undefined)).toBe('Adjust the settings');
    expect(sculptureSize([218.06, 53.2, 33])).toBe('218.1 × 53.2 × 33 mm');
    expect(sculptureSize([1, Number.NaN, 2])).toBeUndefined();
    expect(sculptureSize([1, 2])).toBeUndefined();
    expect(sculptureSize(undefined)).toBeUndefined();
  });

  // Nine floats are three corners and three indices are one triangle, the smallest mesh that
  // passes. The other rows each lack something: no mesh, no indices, no list, no result.
  it.each([
    [{ meshes: [{ positions: new Float32Array(9), indices: new Uint32Array(3) }] }, true],
    [{ meshes: [] }, false],
    [{ meshes: [{ positions: new Float32Array(9) }] }, false],
    [{}, false],
    [null, false],
  ])('judges %j drawable: %s', (result, drawable) => {
    expect(drawableResult(result)).toBe(drawable);
  });

  it('flips between the two word views', () => {
    expect(otherWordView('ambigram-word1')).toBe('ambigram-word2');
    expect(otherWordView('ambigram-word2')).toBe('ambigram-word1');
  });
});

describe('AmbigramPanel', () => {
  // The callbacks do nothing and hasParts is always set, so cases differ only in the options and
  // in the three extras.
  const render = (options: Record<string, unknown>, extra: { hasSculpture?: boolean; busy?: boolean; cameraView?: string } = {}) => renderToStaticMarkup(
    <AmbigramPanel options={options} onChange={() => {}} busy={extra.busy ?? false} onPreview={() => {}} onRun={() => {}} hasParts
      onView={() => {}} cameraView={extra.cameraView ?? 'iso'} sceneRevision={0} hasSculpture={extra.hasSculpture ?? false} />,
  );

  it('shows the planned base size and keeps adding disabled before a preview', () => {
    const html = render({ ...ambigramDefaults });
    // An empty record plans like the defaults, so both sides of this comparison describe the same
    // base.
    expect(html).toContain(`Length × depth × thickness <strong>${baseSizeLine(planAmbigram({}))}</strong>`);
    expect(html).toContain('Size follows your words, font and letter height.');
    // React writes a true disabled prop as an empty attribute, which is what the pattern looks for
    // inside the button tag.
    expect(html).toMatch(/<button[^>]*disabled=""[^>]*>.*Add to plate/);
    expect(html).toContain('Preview the sculpture to enable adding it.');
    expect(html).not.toContain('View Word 1');
    expect(html).not.toContain(ambigramScreenText.grouped);
  });

  it('warns about letter groups and offers the fit for a custom base', () => {
    // Two letters against the longer default word bring up the group warning, while 500 × 200 mm
    // is large enough for the plan to pass and its size to be printed.
    const html = render({ ...ambigramDefaults, word2: 'HI', baseFit: 'custom', baseLength: 500, baseDepth: 200 });
    expect(html).toContain(ambigramScreenText.grouped);
    expect(html).toContain('Custom dimensions stay fixed when you change the words.');
    expect(html).toContain('500 × 200 × 3 mm');
    // The tag is matched exactly, so a disabled attribute on the button would break the match.
    expect(html).toMatch(/<button type="button">Fit base to letters<\/button>/);
  });

  it('shows the plan message and disables the preview with it as the reason', () => {
    // The space is what fails: the text has six characters, well within the limit of twelve.
    const html = render({ ...ambigramDefaults, word1: 'NO WAY' });
    expect(html).toContain('First word must contain 1–12 letters or numbers');
    expect(html).toContain('Adjust the settings');
    expect(html).toMatch(/<button[^>]*disabled=""[^>]*aria-describedby="[^"]+"[^>]*>Preview Ambigram/);
  });

  it('offers the reading sides of an ambigram part without a preview, the current view pressed', () => {
    // No preview exists in a static render, so the view buttons can only come from hasSculpture.
    const html = render({ ...ambigramDefaults }, { hasSculpture: true, cameraView: 'ambigram-word2' });
    expect(html).toMatch(/<button type="button" aria-pressed="true">View Word 2<\/button>/);
    expect(html).toMatch(/<button type="button" aria-pressed="false">View Word 1<\/button>/);
    expect(html).toContain('Auto flip views');
    expect(render({ ...ambigramDefaults }, { hasSculpture: true, busy: true })).toMatch(/disabled=""[^>]*>View Word 1/);
  });
});
