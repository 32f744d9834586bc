import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { CreatorActions } from './CreatorActions.tsx';
import { fieldValue } from './field-value.ts';
import { MillimetreField } from './MillimetreField.tsx';

describe('field values', () => {
  it.each([
    ['', 'number', ''],
    ['2.25', 'number', 2.25],
    ['-3', 'number', -3],
    ['150', 'number', 150],
    ['', 'text', ''],
    ['12', 'text', '12'],
  ] as const)('"%s" in a %s field reports %j, unclamped', (text, type, value) => {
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
    expect(html.match(/disabled=""/g)).toHaveLength(2);
    expect(html).toContain('title="Replace the current parts when creation succeeds. Undo restores them."');
  });
});

describe('MillimetreField', () => {
  it('names its input by the label and steps by 0.5 with the unit after it', () => {
    const html = renderToStaticMarkup(<MillimetreField label="Base depth" value={12} onChange={() => {}} min={1} max={200} />);
    expect(html).toMatch(/aria-label="Base depth" min="1" max="200" step="0.5" value="12"/);
    expect(html).toContain('>mm<');
  });
});
