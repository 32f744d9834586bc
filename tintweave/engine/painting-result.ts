// What a painting build hands back: the layer field, its palette and mesh, the pictures and the report.
import type { ClosedSolidStats } from '../../shared/terrace/closed-solid.ts';
import type { TerraceMesh } from '../../shared/terrace/terrace-mesh.ts';
import type { LayerField } from '../model/painting-project.ts';
import type { SwapEvent } from '../model/swap-events.ts';
import type { PreparedImageReport } from './prepare-image.ts';
import type { StackPalette } from './stack-palette.ts';

/** Exports need the mesh of a full-resolution build of the project as it is now. */
export const INCOMPLETE_RESULT = 'Export needs a completed full-resolution project revision.';

export interface PaintingReport extends Partial<PreparedImageReport>, Partial<ClosedSolidStats> {
  minLayer: number;
  maxLayer: number;
  /** mm */
  minThickness: number;
  maxThickness: number;
  /** Extent of the filled cells, mm. */
  width: number;
  height: number;
  distinctFilaments: number;
  swaps: number;
  unusedSegments?: number;
  topologyFixes: number;
  reduced: boolean;
  cells: number;
  estimatedStlBytes?: number;
  tiled?: boolean;
}

export interface PaintingResult {
  revision: number;
  field: LayerField;
  palette: StackPalette;
  mesh: TerraceMesh | null;
  original?: Uint8ClampedArray;
  adjusted?: Uint8ClampedArray;
  predicted?: Uint8ClampedArray;
  heightPixels?: Uint8ClampedArray;
  errorPixels?: Uint8ClampedArray;
  report: PaintingReport;
  swaps: SwapEvent[];
  /** Only in a split build: a fast preview of the whole painting, or null. */
  overview?: PaintingResult | null;
}

/** Whether the result is a full-resolution build of the project as it is now, which exports need. */
export const isFullResult = (result: Pick<PaintingResult, 'revision' | 'report'>, project: { revision: number }): boolean =>
  result.revision === project.revision && !result.report.reduced;

/** What every build reports about the filament changes of its highest layer. */
export function swapFigures(swaps: readonly SwapEvent[]): Pick<PaintingReport, 'distinctFilaments' | 'swaps'> {
  return { distinctFilaments: new Set(swaps.map((swap) => swap.filament)).size, swaps: Math.max(0, swaps.length - 1) };
}
