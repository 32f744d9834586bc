// The page's logo and photo loaders, bundled into a blank browser page by the hostile-files benchmark: each call
// reads one file as the screens do and reports how long it took and what came of it.
import { logoFromSvg } from '../../makers/parametric/molds/logo-svg.ts';
import { readPaintingImage } from '../../tintweave/studio/read-painting-image.ts';

export async function readPageFile(kind: string, fileName: string, base64: string): Promise<{ ms: number; outcome: string }> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const start = performance.now();
  let outcome = 'opened';
  try {
    if (kind === 'logo') logoFromSvg(new TextDecoder().decode(bytes));
    else await readPaintingImage(new File([bytes], fileName));
  } catch (failure) {
    outcome = failure instanceof Error ? failure.message : String(failure);
  }
  return { ms: performance.now() - start, outcome };
}
