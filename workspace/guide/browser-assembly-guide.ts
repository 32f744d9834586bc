// The assembly guide as the page makes it: the exploded picture drawn on a canvas of its own, as a PNG.
import type { AssemblyGuide } from '../export/export-parts.ts';
import { assemblyGuideHtml } from './assembly-guide-html.ts';
import { drawPartsPicture } from './draw-parts-picture.ts';

export const browserAssemblyGuide: AssemblyGuide = {
  picture(parts, width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    drawPartsPicture(canvas, parts);
    return canvas.toDataURL('image/png');
  },
  html: assemblyGuideHtml,
};
