// The preview pane: five flat pictures of the current result at one pixel per cell, or the lit 3D view. In the
// flat views the mask brush paints strokes that become one edit each when released.
import { useEffect, useMemo, useRef, useState } from 'react';
import { renderFieldPixels } from '../engine/field-pixels.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import type { MaskStroke, PaintingProject } from '../model/painting-project.ts';
import { lengthValue } from '../model/layer-plan.ts';
import { beginStroke, extendStroke, fitSurface, strokePoint } from './mask-stroke.ts';
import { PaintingReliefView } from './PaintingReliefView.tsx';
import type { BrushChoice } from './project-edits.ts';
import type { CameraView, PaintingView } from './use-painting-studio.ts';

/**
 * An error takes precedence over the other two states, in heading and text alike; after that the
 * presence of an image decides.
 */
function EmptyState({ project, error }: { project: PaintingProject; error: string }) {
  return (
    <div className="tw-empty">
      <p className="tw-eyebrow">FROM IMAGE TO FILAMENT</p>
      <h3>{error ? 'Check the painting settings.' : project.source ? 'Preparing your painting.' : 'Your next print starts here.'}</h3>
      <p>
        {error || (project.source
          ? 'The preview will appear when the current settings have finished calculating. Any settings that need attention are shown below.'
          : 'Drop a PNG, JPEG or WebP here, choose your filaments, then explore the printable colours.')}
      </p>
      <p>Everything is processed on this computer.</p>
    </div>
  );
}

/**
 * Only the predicted view is rendered on demand, because it depends on the inspected layer; the
 * others are arrays already held by the result. The last return serves the remaining mode, the
 * error picture.
 */
function flatPixels(result: PaintingResult, mode: Exclude<PaintingView, '3d'>, inspection: number): Uint8ClampedArray | undefined {
  if (mode === 'predicted') return renderFieldPixels(result.field, result.palette, 'predicted', inspection);
  if (mode === 'original') return result.original;
  if (mode === 'adjusted') return result.adjusted;
  if (mode === 'height') return result.heightPixels;
  return result.errorPixels;
}

/**
 * Pixels flow from the result through a memo into the canvas, while a stroke flows the other way:
 * it is kept here during the drag and reaches the project through onStroke on release.
 */
export function PaintingPreview({ result, project, mode, inspection, clipHeight, view, reset, brush, brushSize, onStroke, error }: {
  result: PaintingResult | null;
  project: PaintingProject;
  mode: PaintingView;
  inspection: number;
  clipHeight: number;
  view: CameraView;
  reset: number;
  brush: BrushChoice;
  brushSize: number;
  onStroke: (stroke: MaskStroke) => void;
  error: string;
}) {
  const pane = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Zero until the observer first reports, then the pane's content size in CSS pixels.
  const [pane2d, setPane2d] = useState({ width: 0, height: 0 });
  const [stroke, setStroke] = useState<MaskStroke | null>(null);
  const [shown, setShown] = useState<{ shown: number; total: number } | null>(null);
  const width = lengthValue(project.settings.width);
  const height = lengthValue(project.settings.height);
  // Falls back to a square when a side is missing or not positive, which also avoids dividing by
  // zero.
  const aspect = width > 0 && height > 0 ? width / height : 1;

  // Runs once per mount. Every return below has a div with the pane ref as its root, so React
  // keeps the same element when the mode changes and the observer stays attached to it.
  useEffect(() => {
    const element = pane.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) => setPane2d({ width: entry.contentRect.width, height: entry.contentRect.height }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Extending a stroke re-renders the component on each pointer move; the memo keeps that from
  // recalculating the picture. In 3D mode the value is undefined, so returning to a flat view
  // changes it and makes the effect below paint the newly mounted canvas.
  const pixels = useMemo(
    () => (result && mode !== '3d' ? flatPixels(result, mode, inspection) : undefined),
    [result, mode, inspection],
  );

  useEffect(() => {
    const element = canvas.current;
    if (!element || !result || !pixels) return;
    const { width: w, height: h } = result.field;
    // Setting the size also clears the canvas, so it must come before the pixels are put.
    element.width = w;
    element.height = h;
    // ImageData needs exactly four bytes per cell: a field of 200 by 100 takes 80,000. It is given
    // a copy of the pixels, not the result's own array.
    element.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(pixels), w, h), 0, 0);
  }, [pixels, result]);

  // Placed after all the hooks, because React needs them called in the same order on every render.
  if (!result) return <div className="tw-preview" ref={pane}><EmptyState project={project} error={error} /></div>;

  if (mode === '3d') {
    return (
      <div className="tw-preview" ref={pane}>
        <PaintingReliefView result={result} clipHeight={clipHeight} width={width} height={height} view={view} reset={reset}
          onShown={(count, total) => setShown({ shown: count, total })} />
        {shown && shown.shown < shown.total && (
          <p className="tw-note">The 3D view shows {shown.shown.toLocaleString('en-GB')} of {shown.total.toLocaleString('en-GB')} triangles; exports keep them all.</p>
        )}
      </div>
    );
  }

  const surface = fitSurface(pane2d.width, pane2d.height, aspect);
  // Grid lines are drawn only between tiles, so 4 columns give 3 lines, at 25, 50 and 75 in the
  // 100-unit view box.
  const tiles = project.tiles?.enabled ? project.tiles : null;
  const painting = brush !== 'off';
  // Measured against the canvas as displayed, since CSS stretches it to the surface whatever its
  // pixel size.
  const pointAt = (event: React.PointerEvent<HTMLCanvasElement>) => strokePoint(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect());

  return (
    <div className="tw-preview" ref={pane}>
      <div className="tw-surface" style={{ width: surface.width, height: surface.height }}>
        <canvas
          ref={canvas}
          aria-label={`${mode} image`}
          style={{ width: '100%', height: '100%', cursor: painting ? 'crosshair' : undefined, imageRendering: 'pixelated' }}
          onPointerDown={(event) => {
            if (brush === 'off') return;
            const started = beginStroke(brush, brushSize, pointAt(event));
            if (!started) return;
            // Capture keeps move and release events coming to the canvas when the pointer leaves
            // it, so a stroke can still be finished outside.
            event.currentTarget.setPointerCapture(event.pointerId);
            setStroke(started);
          }}
          onPointerMove={(event) => {
            if (stroke) setStroke(extendStroke(stroke, pointAt(event)));
          }}
          onPointerUp={() => {
            // One release makes one call, with the whole stroke. A cancelled pointer clears the
            // draft without calling onStroke.
            if (stroke) onStroke(stroke);
            setStroke(null);
          }}
          onPointerCancel={() => setStroke(null)}
        />
        {tiles && (
          <svg className="tw-tile-grid" viewBox="0 0 100 100" preserveAspectRatio="none" role="img" aria-label={`${tiles.columns} columns by ${tiles.rows} rows tile grid`}>
            {Array.from({ length: tiles.columns - 1 }, (_, k) => <line key={`c${k}`} x1={((k + 1) * 100) / tiles.columns} x2={((k + 1) * 100) / tiles.columns} y1={0} y2={100} />)}
            {Array.from({ length: tiles.rows - 1 }, (_, k) => <line key={`r${k}`} y1={((k + 1) * 100) / tiles.rows} y2={((k + 1) * 100) / tiles.rows} x1={0} x2={100} />)}
          </svg>
        )}
      </div>
      {stroke && <p className="tw-note">Painting mask · release to apply</p>}
    </div>
  );
}
