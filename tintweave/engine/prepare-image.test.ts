/*
 * Runs small synthetic images through the image preparation and checks each product: the mask and
 * its pop, bridge and border companions, the linear colours, the picture bytes and the report.
 * Most cases use one source pixel per cell at a pitch of 1 mm, so a drawing in '#' and '.' maps
 * straight onto the mask and distances can be worked out by hand. The last group compares a window
 * with the same cells of the whole grid, which the region-by-region build of large paintings
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import type { ImageEdits, MaskStroke, PaintingProject } from '../model/painting-project.ts';
import { srgbToLinear } from './colour-space.ts';
import { prepareImage } from './prepare-image.ts';
import { paintingOf, plainSource, sourceOf, type Rgba } from './testing/paintings.ts';

const OPAQUE: Rgba = [128, 128, 128, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** A cut-out painting of one cell per pixel whose opaque pixels are the '#' of the rows. */
function cutout(rows: string[], edits: Partial<ImageEdits> = {}): PaintingProject {
  // All rows must be as long as the first, which sets the width. The edits are spread last, so a
  // case can override even the footprint.
  const source = sourceOf(rows[0].length, rows.length, (x, y) => (rows[y][x] === '#' ? OPAQUE : CLEAR));
  const project = paintingOf(source, rows[0].length, rows.length, 1);
  project.edits = { ...project.edits, footprint: 'cutout', ...edits };
  return project;
}

/**
 * Draws any non-zero cell as '#'. Array.from does the mapping because map on a typed array would
 * turn the characters back into numbers.
 */
const maskRows = (mask: Uint8Array, width: number): string[] =>
  Array.from({ length: mask.length / width }, (_, r) => Array.from(mask.subarray(r * width, (r + 1) * width), (v) => (v ? '#' : '.')).join(''));

/**
 * Positions and radius are fractions of the canvas. On a 3 x 3 grid a radius of 0.2 around the
 * centre is 0.6 cells and takes the middle cell alone, while 0.5 is 1.5 cells and also takes the
 * corners, whose centres lie 1.41 away.
 */
const dot = (mode: MaskStroke['mode'], x: number, y: number, radius = 0.1): MaskStroke => ({ mode, radius, points: [[x, y]] });

describe('prepareImage mask steps', () => {
  // An island goes when its size is at most the fragment size: a lone cell is dropped at 1 and
  // kept at 0. The two '#.#' rows tell one clean-up pass from two, as the second pass undoes the
  // first, so 1.5 must round up to whole passes.
  it.each([
    ['a cut-out follows the alpha threshold', ['#..', '...', '..#'], {}, ['#..', '...', '..#']],
    ['an erase stroke clears cut-out cells', ['###', '###', '###'], { strokes: [dot('erase', 0.5, 0.5, 0.2)] }, ['###', '#.#', '###']],
    ['a restore stroke adds cut-out cells', ['.#.', '...', '...'], { strokes: [dot('restore', 0.5, 0.5, 0.2)] }, ['.#.', '.#.', '...']],
    ['strokes act in order', ['###', '###', '###'], { strokes: [dot('erase', 0.5, 0.5, 0.5), dot('restore', 0.5, 0.5, 0.2)] }, ['...', '.#.', '...']],
    ['a clean-up pass fills a hole and drops a lone cell', ['###.', '#.#.', '###.', '...#'], { cleanup: 1 }, ['###.', '###.', '###.', '....']],
    ['one clean-up pass swaps a gap and its ends', ['#.#'], { cleanup: 1 }, ['.#.']],
    ['one and a half clean-up passes run two', ['#.#'], { cleanup: 1.5 }, ['#.#']],
    ['remove drops small islands but keeps the largest', ['##..#', '##...', '.....', '....#'], { islands: 'remove', fragments: 1 }, ['##...', '##...', '.....', '.....']],
    ['remove keeps islands larger than the fragment size', ['##..#', '##...'], { islands: 'remove', fragments: 0 }, ['##..#', '##...']],
  ] as [string, string[], Partial<ImageEdits>, string[]][])('%s', (_, rows, edits, expected) => {
    const prepared = prepareImage(cutout(rows, edits));
    expect(maskRows(prepared.mask, rows[0].length)).toEqual(expected);
  });

  it('lets a pop stroke mark a rectangle while erase leaves its mask whole', () => {
    const project = paintingOf(plainSource(3, 3), 3, 3, 1);
    // The same erase stroke would clear the whole mask of a cut-out. The pop radius is 0.9 cells,
    // enough for the corner cell, whose centre is 0.71 away, but not for its neighbours at 1.58.
    project.edits.strokes = [dot('erase', 0.5, 0.5, 0.5), dot('pop', 0, 0, 0.3)];
    const prepared = prepareImage(project);
    expect(maskRows(prepared.mask, 3)).toEqual(['###', '###', '###']);
    expect(maskRows(prepared.popMask, 3)).toEqual(['#..', '...', '...']);
  });

  it('counts removed cells and tiny fragments', () => {
    // A block of four cells and three lone ones. Removal takes the three single cells, and the
    // tiny fragments are counted on what remains.
    const prepared = prepareImage(cutout(['##..#', '##...', '.....', '#...#'], { islands: 'remove', fragments: 1 }));
    expect(prepared.report).toMatchObject({ initialComponents: 4, components: 1, removed: 3, tinyFragments: 0 });
    // The fragment size is inclusive and has no exception for the largest component: the block of
    // four counts as tiny too. Without removal the figure is only a report.
    const retained = prepareImage(cutout(['##..#', '##...', '.....', '#...#'], { fragments: 4 }));
    expect(retained.report).toMatchObject({ initialComponents: 4, components: 4, removed: 0, tinyFragments: 4 });
  });

  it('fails on a corner-only contact unless asked to connect it', () => {
    expect(() => prepareImage(cutout(['#.', '.#']))).toThrow(
      '1 diagonal-only mask contacts. Enable “Connect diagonal mask contacts” or edit the mask.',
    );
    const prepared = prepareImage(cutout(['#.', '.#'], { connectDiagonals: true }));
    // The upper right cell is the one filled for this diagonal, and the bridge mask records it as
    // an added cell.
    expect(maskRows(prepared.mask, 2)).toEqual(['##', '.#']);
    expect(maskRows(prepared.bridgeMask, 2)).toEqual(['.#', '..']);
    expect(prepared.report.diagonalConnections).toBe(1);
    // The fill of one block counts for the next: the anti-diagonal block below is no contact any more.
    expect(prepareImage(cutout(['#..', '.#.', '#..'], { connectDiagonals: true })).report.diagonalConnections).toBe(2);
  });

  // The two messages separate an image with nothing visible to begin with from artwork that the
  // edits have emptied.
  it.each([
    ['a transparent image', ['..', '..'], {}, 'This image is fully transparent. Choose visible artwork or restore its alpha channel.'],
    ['a mask erased away', ['##', '##'], { strokes: [dot('erase', 0.5, 0.5, 0.5)] }, 'The mask is empty. Lower the alpha threshold or restore some artwork.'],
  ] as [string, string[], Partial<ImageEdits>, string][])('fails on %s', (_, rows, edits, message) => {
    expect(() => prepareImage(cutout(rows, edits))).toThrow(message);
  });

  it('asks for an image first', () => {
    expect(() => prepareImage(paintingOf(null))).toThrow('Import a PNG, JPEG or WebP to begin.');
  });

  it('keeps a circle footprint to the circle of the shorter side', () => {
    const project = paintingOf(plainSource(5, 5), 5, 5, 1);
    project.edits.footprint = 'circle';
    const prepared = prepareImage(project);
    // The radius is 2.5 cells. A corner cell's centre lies 2.83 from the middle and falls outside,
    // while the cell beside it lies 2.24 away and stays.
    expect(maskRows(prepared.mask, 5)).toEqual(['.###.', '#####', '#####', '#####', '.###.']);
  });
});

describe('prepareImage bridges', () => {
  /** A large square at the left and a smaller one at the right, from row 2 to row 5 of 8 source rows. */
  function bridgedRows(cells: number): number[] {
    // The canvas is 100 x 20 mm, so a source pixel is 2.5 mm and the island's first row starts 5
    // mm down: row 25 at 500 cells across, row 50 at 1000.
    const source = sourceOf(40, 8, (x, y) => (x < 8 || (x >= 32 && y >= 2 && y < 6) ? OPAQUE : CLEAR));
    const project = paintingOf(source, 100, 20, 100 / cells);
    project.edits = { ...project.edits, footprint: 'cutout', islands: 'connect' };
    const prepared = prepareImage(project);
    // The middle column falls on source pixel 20, inside the gap between the squares at 8 to 31,
    // so whatever is set there belongs to a bridge.
    const column = Math.floor(prepared.width / 2);
    return Array.from({ length: prepared.height }, (_, r) => r).filter((r) => prepared.bridgeMask[r * prepared.width + column]);
  }

  it.each([
    [500, [25]],
    [1000, [49, 50, 51]],
  ])('with a 0.4 mm nozzle on a 100 mm canvas of %s cells makes bridges around the island\'s first row %j', (cells, rows) => {
    expect(bridgedRows(cells)).toEqual(rows);
  });

  it('walks along the row and then the column to the largest component', () => {
    const prepared = prepareImage(cutout(['###...', '###...', '###...', '......', '.....#'], { islands: 'connect' }));
    // From the lone cell the path runs left along row 4 to column 0, then up to the block. The
    // bridge mask holds just the six added cells, not the island or the block.
    expect(maskRows(prepared.bridgeMask, 6)).toEqual(['......', '......', '......', '#.....', '#####.']);
    expect(maskRows(prepared.mask, 6)).toEqual(['###...', '###...', '###...', '#.....', '######']);
    expect(prepared.report).toMatchObject({ initialComponents: 2, components: 1 });
  });
});

describe('prepareImage border band and edges', () => {
  it('makes a 2 mm border of the ten outermost cells at a pitch of 0.2 mm', () => {
    const project = paintingOf(plainSource(10, 10), 10, 10, 0.2);
    project.edits.border = 2;
    const prepared = prepareImage(project);
    // Row 25 of 50 is far from the top and bottom, so only the left and right bands show. The
    // tenth cell's centre is 1.9 mm in and the eleventh's 2.1 mm, on either side of the border.
    const row = Array.from(prepared.border.subarray(25 * 50, 26 * 50));
    expect(row.slice(0, 10).every(Boolean)).toBe(true);
    expect(row.slice(10, 40).some(Boolean)).toBe(false);
    expect(row.slice(40).every(Boolean)).toBe(true);
    expect(prepared.report.pitch).toBeCloseTo(0.2, 12);
  });

  // A cell belongs to the band when its centre, half a cell in from its outer side, lies within the border.
  it.each([
    [1.4, ['######', '#....#', '#....#', '#....#', '#....#', '######']],
    [1.9, ['######', '######', '##..##', '##..##', '######', '######']],
  ])('measures a %s mm border to the cell centres at a pitch of 1 mm', (border, rows) => {
    // The centres of the first two rings lie 0.5 and 1.5 mm in, so 1.4 mm takes one ring and 1.9
    // mm takes two.
    const project = paintingOf(plainSource(6, 6), 6, 6, 1);
    project.edits.border = border;
    expect(maskRows(prepareImage(project).border, 6)).toEqual(rows);
    // A window covering the full grid must give the same band as no window at all.
    const window = { x: 0, y: 0, width: 6, height: 6, fullWidth: 6, fullHeight: 6 };
    expect(maskRows(prepareImage(project, false, null, window).border, 6)).toEqual(rows);
  });

  it('follows the mask\'s own edge in a cut-out', () => {
    const prepared = prepareImage(cutout(['.....', '.###.', '.###.', '.###.', '.....'], { border: 1 }));
    // The band starts where the mask ends, not at the canvas edge: the middle cell's centre is 1.5
    // mm inside the artwork, beyond the 1 mm border.
    expect(maskRows(prepared.border, 5)).toEqual(['.....', '.###.', '.#.#.', '.###.', '.....']);
  });

  it('measures a window\'s border from the full grid\'s edge', () => {
    const project = paintingOf(plainSource(10, 10), 10, 10, 1);
    project.edits.border = 2;
    const window = { x: 1, y: 1, width: 3, height: 3, fullWidth: 10, fullHeight: 10 };
    // The window starts at full cell 1, whose centre is 1.5 mm in and inside the band, while cell
    // 2 at 2.5 mm is not. Measured from the window's own edges, all nine cells would be marked.
    expect(maskRows(prepareImage(project, false, null, window).border, 3)).toEqual(['###', '#..', '#..']);
  });

  it('counts fragile edge cells only while cells are narrower than the nozzle', () => {
    const thin = ['.......', '.#####.', '.......'];
    expect(prepareImage(cutout(thin)).report.fragile).toBe(0);
    const fine = cutout(thin);
    // The size shrinks along with the pitch, so the grid stays 7 x 3 and only the cell width
    // changes, from 1 mm to 0.25 mm. All five cells of the one-cell strip then count.
    fine.settings = { ...fine.settings, width: 1.75, height: 0.75, resolution: 0.25 };
    expect(prepareImage(fine).report.fragile).toBe(5);
  });
});

describe('prepareImage colours', () => {
  /** The prepared colour of a pixel beside an opaque one, so that a clear pixel still leaves artwork. */
  const one = (pixel: Rgba, edits: Partial<ImageEdits>): number[] => {
    const project = paintingOf(sourceOf(2, 1, (x) => (x === 0 ? pixel : OPAQUE)), 2, 1, 1);
    project.edits = { ...project.edits, ...edits };
    // The first three values are the first cell's linear red, green and blue. Expected values are
    // rounded to four decimals in the same way, so exact equality can be used.
    return Array.from(prepareImage(project).colours.subarray(0, 3), (v) => Number(v.toFixed(4)));
  };
  // Mid grey in linear light, about 0.2159, the scale on which these edits work.
  const mid = srgbToLinear(128 / 255);

  // Levels map 0.2159 to 0.1079 / 0.8921 = 0.121. Zero contrast collapses every value to 0.5
  // before brightness adds 0.1; in the other order the result would be 0.5. Pure red without
  // saturation becomes its luminance weight, 0.2126.
  it.each([
    ['leaves a plain colour alone', [128, 128, 128, 255], {}, [mid, mid, mid]],
    ['composites transparency over the background', [0, 0, 0, 0], { background: '#ff0000' }, [1, 0, 0]],
    ['stretches levels', [128, 128, 128, 255], { black: mid / 2, white: 1 }, Array(3).fill((mid - mid / 2) / (1 - mid / 2))],
    ['adds brightness after contrast', [128, 128, 128, 255], { contrast: 0, brightness: 0.1 }, [0.6, 0.6, 0.6]],
    ['raises to one over gamma', [128, 128, 128, 255], { gamma: 2 }, Array(3).fill(Math.sqrt(mid))],
    ['removes saturation around the luminance', [255, 0, 0, 255], { saturation: 0 }, [0.2126, 0.2126, 0.2126]],
  ] as [string, Rgba, Partial<ImageEdits>, number[]][])('%s', (_, pixel, edits, expected) => {
    expect(one(pixel, edits)).toEqual(expected.map((v) => Number(v.toFixed(4))));
  });

  it('smooths alike neighbours together and keeps strong edges', () => {
    const source = sourceOf(4, 1, (x) => (x === 0 ? [100, 100, 100, 255] : x === 1 ? [110, 110, 110, 255] : [250, 250, 250, 255]));
    const project = paintingOf(source, 4, 1, 1);
    project.edits.smoothing = 1;
    const colours = prepareImage(project).colours;
    const plain = prepareImage(paintingOf(source, 4, 1, 1)).colours;
    // Pixels 0 and 1 are close and move towards each other. Pixel 2 also touches pixel 1, but the
    // large step between them keeps it nearly unchanged.
    expect(colours[0]).toBeGreaterThan(plain[0]);
    expect(colours[3]).toBeLessThan(plain[3]);
    expect(Math.abs(colours[6] - plain[6])).toBeLessThan(0.01);
  });

  it('writes adjusted bytes with the mask as alpha', () => {
    const prepared = prepareImage(cutout(['#.']));
    // The clear pixel shows the white background in the adjusted bytes with alpha 0, while the
    // original bytes keep its own black.
    expect(Array.from(prepared.adjusted)).toEqual([128, 128, 128, 255, 255, 255, 255, 0]);
    expect(Array.from(prepared.original)).toEqual([128, 128, 128, 255, 0, 0, 0, 0]);
  });
});

describe('prepareImage windows', () => {
  it('needs a halo of whole smoothing passes around a region for its cells to match the whole grid', () => {
    const source = sourceOf(16, 16, (x, y) => [(x * 37 + y * 11) % 256, (x * y * 7) % 256, 90, 255]);
    const project = paintingOf(source, 16, 16, 1);
    // One and a half means two passes, and each pass carries influence one cell further, so the
    // region needs two cells of true neighbours on every side.
    project.edits.smoothing = 1.5;
    const whole = prepareImage(project).colours;
    const regionDifference = (halo: number): number => {
      // The region is the 4 x 4 block at 6, 6. A halo of 2 gives an 8 x 8 window from 4, 4, so the
      // region's first cell is 2 * 8 + 2 = 18 in the window and 6 * 16 + 6 = 102 in the grid.
      const window = { x: 6 - halo, y: 6 - halo, width: 4 + 2 * halo, height: 4 + 2 * halo, fullWidth: 16, fullHeight: 16 };
      const part = prepareImage(project, false, null, window).colours;
      let worst = 0;
      for (let r = 0; r < 4; r++) {
        for (let c = 0; c < 4; c++) {
          const local = (halo + r) * window.width + halo + c;
          const full = (6 + r) * 16 + 6 + c;
          for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(part[3 * local + k] - whole[3 * full + k]));
        }
      }
      return worst;
    };
    expect(regionDifference(2)).toBeLessThan(1e-6);
    // Guards the test itself: were one cell of halo enough, the check above would prove nothing
    // about rounding up.
    expect(regionDifference(1)).toBeGreaterThan(1e-4);
  });


  it('gives a window the cells of the whole grid, strokes included', () => {
    const source = sourceOf(16, 16, (x, y) => [x * 16, y * 16, (x * y) % 256, x + y > 6 ? 255 : 0]);
    const project = paintingOf(source, 16, 16, 1);
    // The erase stroke is centred on 14.4, 14.4 in full-grid cells, inside the window below, and
    // the restore stroke lies outside it. Strokes placed by fractions of the window instead would
    // hit other cells.
    project.edits = { ...project.edits, footprint: 'cutout', strokes: [dot('restore', 0.1, 0.1, 0.1), dot('erase', 0.9, 0.9, 0.05)], connectDiagonals: true };
    const whole = prepareImage(project);
    const window = { x: 8, y: 4, width: 8, height: 12, fullWidth: 16, fullHeight: 16 };
    const part = prepareImage(project, false, null, window);
    for (let r = 0; r < 12; r++) {
      for (let c = 0; c < 8; c++) {
        // Window cell 0, 0 is cell 4 * 16 + 8 = 72 of the full grid.
        const full = (4 + r) * 16 + 8 + c;
        expect(part.mask[r * 8 + c]).toBe(whole.mask[full]);
        expect(part.colours[3 * (r * 8 + c)]).toBeCloseTo(whole.colours[3 * full], 6);
      }
    }
  });
});
