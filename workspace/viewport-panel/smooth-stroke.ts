// What one stroke of the smoothing brush asks of the geometry engine: the checked smooth options, the stroke and,
// while the section view cuts the model open, its plane, so that only the side the user sees is smoothed.
import type { BrushSample, BrushClip, CheckedSmoothOptions } from '../../shared/smooth-options.ts';
import type { SectionPlane } from '../viewport/section-clip.ts';

export function smoothStrokeOptions(options: CheckedSmoothOptions, samples: readonly BrushSample[], section: SectionPlane | null): Record<string, unknown> {
  const stroke: Record<string, unknown> = { ...options, brushSamples: samples };
  if (section) {
    const brushClip: BrushClip = { normal: [section.normal[0], section.normal[1], section.normal[2]], constant: section.constant };
    stroke.brushClip = brushClip;
  }
  return stroke;
}
