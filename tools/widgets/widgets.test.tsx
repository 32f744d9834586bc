/*
 * Checks the form widgets by rendering them once to an HTML string and matching parts of that
 * string, so no DOM is needed and no event is ever fired. The empty change and apply handlers only
 * satisfy the props. Because the checks compare text, they depend on attribute order, class names
 * and visible wording in the components. The value rule of a typed field is tested directly as a
 * plain function.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { CreatorActions } from './CreatorActions.tsx';
import { fieldValue } from './field-value.ts';
import { MillimetreField } from './MillimetreField.tsx';
import { ChoiceTabs } from './ChoiceTabs.tsx';
import { SelectField } from './ToolSelect.tsx';
import { ParamNumberField, UnitNumberField } from './UnitNumberField.tsx';

describe('field values', () => {
  it.each([
    ['', 'number', ''],
    ['2.25', 'number', 2.25],
    ['-3', 'number', -3],
    ['150', 'number', 150],
    ['', 'text', ''],
    ['12', 'text', '12'],
  ] as const)('"%s" in a %s field reports %j, unclamped', (text, type, value) => {
    // toBe tells the number 12 from the string '12', so this fails if a text field starts
    // converting its input or a number field stops doing so.
    expect(fieldValue(text, type)).toBe(value);
  });
});

describe('CreatorActions', () => {
  it('offers only "Add to plate" in an empty workspace', () => {
    const html = renderToStaticMarkup(<CreatorActions disabled={false} hasParts={false} onApply={() => {}} />);
    expect(html).toContain('Add to plate');
    expect(html).not.toContain('Start new plate');
  });

  it('offers both buttons with parts, both disabled when asked', () => {
    const html = renderToStaticMarkup(<CreatorActions disabled hasParts onApply={() => {}} />);
    expect(html).toContain('class="creator-actions"');
    // React writes a true boolean attribute as disabled="", so two matches mean that both buttons
    // carry it.
    expect(html.match(/disabled=""/g)).toHaveLength(2);
    expect(html).toContain('title="Replace the current parts when creation succeeds. Undo restores them."');
  });
});

describe('MillimetreField', () => {
  it('names its input by the label and steps by 0.5 with the unit after it', () => {
    const html = renderToStaticMarkup(<MillimetreField label="Base depth" value={12} onChange={() => {}} min={1} max={200} />);
    // The pattern fixes the order as well as the values: the label, min, max, step and value must
    // follow each other directly.
    expect(html).toMatch(/aria-label="Base depth" min="1" max="200" step="0.5" value="12"/);
    expect(html).toContain('>mm<');
  });
});

describe('maker fields', () => {
  it.each([
    ['a millimetre field', <ParamNumberField label="Bolt length" value={24} onChange={() => {}} min={4} max={70} />, 'step="0.05"', '>mm<'],
    ['a whole-number field', <ParamNumberField label="Rows" value={3} onChange={() => {}} whole />, 'step="1"', null],
    ['a whole-number field with a unit', <ParamNumberField label="Teeth" value={3} onChange={() => {}} whole unit="teeth" />, 'step="1"', '>teeth<'],
    ['a unit field', <UnitNumberField label="Depth" value={2} onChange={() => {}} />, 'step="0.1"', '>mm<'],
    ['a unit field in degrees', <UnitNumberField label="Angle" value={2} onChange={() => {}} step={1} unit="°" disabled />, 'step="1"', '>°<'],
  ])('%s steps and shows its unit', (_case, field, step, unit) => {
    const html = renderToStaticMarkup(field);
    expect(html).toContain('class="tool-field"');
    expect(html).toContain(step);
    // A null unit means the unit element must be absent altogether, not merely empty.
    if (unit) expect(html).toContain(unit);
    else expect(html).not.toContain('tool-field-unit');
  });

  it('wraps a select field with its chevron, options in the order given', () => {
    const html = renderToStaticMarkup(<SelectField label="Create" value="bolt" onChange={() => {}} choices={[['pair', 'Matching pair'], ['bolt', 'Bolt only']]} disabled />);
    expect(html).toMatch(/<span class="select-wrap"><select aria-label="Create" disabled="">/);
    // The chosen value is the second option, so this also shows that the selection doesn't move to
    // the front.
    expect(html.indexOf('Matching pair')).toBeLessThan(html.indexOf('Bolt only'));
    expect(html).toContain('width="12"');
  });

  it('presses the current tab and disables them all together', () => {
    const html = renderToStaticMarkup(<ChoiceTabs label="Fastener preview" choices={{ print: 'Print layout', drive: 'Drive view' }} value="drive" onChange={() => {}} disabled />);
    expect(html).toContain('role="group" aria-label="Fastener preview" class="creator-tabs"');
    // Matching up to the tab's text ties the pressed state to that tab.
    expect(html).toMatch(/aria-pressed="false" disabled="">Print layout/);
    expect(html).toMatch(/aria-pressed="true" disabled="">Drive view/);
  });
});
