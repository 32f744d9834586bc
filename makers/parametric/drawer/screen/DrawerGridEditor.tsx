// The clickable cell grid of the drawer builder: one button per cell, coloured by the bin that covers it, with the
// baseplate seams drawn in. One cell at a time is in the tab order and the arrow keys move between cells.
import { useRef, useState, type KeyboardEvent } from 'react';
import { binColorClasses } from '../drawer-tables.ts';
import { binAt, type BinDraft } from './drawer-screen.ts';
import type { DrawerGrid, DrawerTile } from '../plan-drawer.ts';

export interface DrawerGridEditorProps {
  grid: Pick<DrawerGrid, 'cols' | 'rows'>;
  bins: readonly BinDraft[];
  tiles: readonly DrawerTile[];
  selected: number | null;
  /**
   * The last argument is the index of the bin covering the cell, or -1 when the cell is empty.
   */
  onCell: (x: number, y: number, bin: number) => void;
  disabled?: boolean;
}

/**
 * Cells are numbered row by row, so moving up or down one row means a step of a whole row's
 * length.
 */
const arrowSteps = (cols: number): Readonly<Record<string, number>> => ({ ArrowLeft: -1, ArrowRight: 1, ArrowUp: -cols, ArrowDown: cols });

export function DrawerGridEditor({ grid, bins, tiles, selected, onCell, disabled }: DrawerGridEditorProps) {
  const { cols, rows } = grid;
  const count = cols * rows;
  const [focus, setFocus] = useState(0);
  const cells = useRef<(HTMLButtonElement | null)[]>([]);
  // The grid can shrink while focus keeps its old index. Going from 7 × 5 to 3 × 2 turns index 34
  // into 5; without the clamp no cell would have tabindex 0 and Tab would skip the grid.
  const current = Math.min(focus, count - 1);
  // One set of columns serves all rows, since the tiles split the grid along full lines. Tiles
  // starting at 0 are left out because the drawer's edge is no seam.
  const seamLeft = new Set(tiles.filter((tile) => tile.x > 0).map((tile) => tile.x));
  const seamTop = new Set(tiles.filter((tile) => tile.y > 0).map((tile) => tile.y));

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = arrowSteps(cols)[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // Right from the end of a row goes on to the next row, while Up from column 4 of the top row
    // stops at the first cell.
    const next = Math.max(0, Math.min(count - 1, current + step));
    setFocus(next);
    cells.current[next]?.focus();
  };

  return (
    <div role="group" aria-label="Drawer layout grid" className="drawer-grid" onKeyDown={onKeyDown}
      style={{ gridTemplateColumns: `repeat(${cols}, minmax(16px, 1fr))` }}>
      {Array.from({ length: count }, (_, i) => {
        const x = i % cols;
        const y = Math.floor(i / cols);
        const hit = binAt(bins, x, y);
        const bin = hit >= 0 ? bins[hit] : undefined;
        const classes = ['drawer-cell', hit >= 0 && binColorClasses[hit % binColorClasses.length], hit >= 0 && hit === selected && 'chosen',
          seamLeft.has(x) && 'tile-left', seamTop.has(y) && 'tile-top'].filter(Boolean).join(' ');
        // The bin's number is printed once, in its top-left cell. Number() is needed because a
        // draft may hold its position as text.
        const topLeft = bin !== undefined && Number(bin.x) === x && Number(bin.y) === y;
        return (
          <button key={i} ref={(element) => { cells.current[i] = element; }} type="button" className={classes} disabled={disabled}
            tabIndex={i === current ? 0 : -1} aria-label={`Row ${y + 1}, column ${x + 1}${hit >= 0 ? `, bin ${hit + 1}` : ', empty'}`}
            aria-pressed={hit >= 0 ? hit === selected : undefined} onFocus={() => setFocus(i)} onClick={() => onCell(x, y, hit)}>
            {topLeft ? hit + 1 : ''}
          </button>
        );
      })}
    </div>
  );
}
