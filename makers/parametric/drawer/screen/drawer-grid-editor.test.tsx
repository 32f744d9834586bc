/*
 * Renders the grid editor to static markup and reads the buttons back from the HTML, so classes,
 * labels and tab order are checked without a browser. Clicks and arrow keys are not exercised.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { DrawerGridEditor } from './DrawerGridEditor.tsx';

/**
 * The pattern relies on class coming before aria-label in the markup and on plain text inside each
 * button.
 */
const cells = (html: string) => [...html.matchAll(/<button[^>]*class="([^"]*)"[^>]*aria-label="([^"]*)"[^>]*>([^<]*)<\/button>/g)]
  .map(([, classes, label, text]) => ({ classes, label, text }));

describe('DrawerGridEditor', () => {
  const html = renderToStaticMarkup(
    <DrawerGridEditor grid={{ cols: 3, rows: 2 }} selected={1} onCell={() => {}}
      bins={[{ x: 0, y: 0, cols: 2, rows: 1 }, { x: 2, y: 0, cols: 1, rows: 2 }]}
      tiles={[{ x: 0, y: 0, cols: 2, rows: 1 }, { x: 2, y: 0, cols: 1, rows: 1 }, { x: 0, y: 1, cols: 2, rows: 1 }, { x: 2, y: 1, cols: 1, rows: 1 }]} />,
  );

  // Indexes run row by row over three columns, so 5 is row 2, column 3, the lower half of bin 2.
  it.each([
    [0, 'drawer-cell lilac', 'Row 1, column 1, bin 1', '1'],
    [1, 'drawer-cell lilac', 'Row 1, column 2, bin 1', ''],
    [2, 'drawer-cell mint chosen tile-left', 'Row 1, column 3, bin 2', '2'],
    [3, 'drawer-cell tile-top', 'Row 2, column 1, empty', ''],
    [5, 'drawer-cell mint chosen tile-left tile-top', 'Row 2, column 3, bin 2', ''],
  ])('draws cell %i with its bin colour, selection and baseplate seams', (index, classes, label, text) => {
    expect(cells(html)[index]).toEqual({ classes, label, text });
  });

  // Each bin covers two of the six cells; the two empty ones carry no aria-pressed at all.
  it('puts the first cell alone in the tab order and reports pressed only for cells with a bin', () => {
    expect(html.match(/tabindex="0"/g)).toHaveLength(1);
    expect(html.match(/tabindex="-1"/g)).toHaveLength(5);
    expect(html.match(/aria-pressed="true"/g)).toHaveLength(2);
    expect(html.match(/aria-pressed="false"/g)).toHaveLength(2);
    expect(html).toContain('grid-template-columns:repeat(3, minmax(16px, 1fr))');
  });
});
