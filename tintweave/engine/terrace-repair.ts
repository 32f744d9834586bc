// Terraces that meet only along a corner edge make a non-manifold mesh. The repair raises one cell of every
// 2 x 2 saddle (two diagonal cells above both others) until none is left.
import type { LayerPlan } from '../model/layer-plan.ts';

export const DIAGONAL_ONLY_CONTACT = 'Mask has a diagonal-only contact. Connect diagonal mask contacts.';
export const LOCKED_SADDLE = 'Saved geometry contains invalid terrace contacts. Unlock to repair.';
export const POP_LIMIT_SADDLE = 'Colour Pop height limits create a non-manifold terrace contact. Widen the permitted ranges or smooth the image.';
export const UNRESOLVED_TOPOLOGY = 'Terrace topology could not be resolved. Increase smoothing or XY sampling.';

/** Raises cells in place and returns how many were raised. */
export function repairTerraceContacts(
  layers: Uint16Array, width: number, height: number, plan: Pick<LayerPlan, 'max'>, allowedMax: Uint16Array,
  exempt: Uint8Array | null = null, locked = false,
): number {
  let fixes = 0;
  // Tests the pair a, b against the pair c, d; c is raised when c and d are level.
  const test = (a: number, b: number, c: number, d: number): boolean => {
    const low = Math.min(layers[a], layers[b]);
    if (low <= layers[c] || low <= layers[d]) return false;
    const raised = layers[d] > layers[c] ? d : c;
    if (layers[raised] === 0) throw new Error(DIAGONAL_ONLY_CONTACT);
    if (locked) throw new Error(LOCKED_SADDLE);
    if (low > allowedMax[raised] && !exempt?.[raised]) throw new Error(POP_LIMIT_SADDLE);
    layers[raised] = low;
    fixes++;
    return true;
  };
  let changed = true;
  for (let pass = 0; changed && pass < plan.max; pass++) {
    changed = false;
    for (let r = 0; r + 1 < height; r++) {
      for (let c = 0; c + 1 < width; c++) {
        const topLeft = r * width + c;
        const topRight = topLeft + 1;
        const bottomLeft = topLeft + width;
        const bottomRight = bottomLeft + 1;
        if (test(topLeft, bottomRight, topRight, bottomLeft)) changed = true;
        if (test(topRight, bottomLeft, topLeft, bottomRight)) changed = true;
      }
    }
  }
  if (changed) throw new Error(UNRESOLVED_TOPOLOGY);
  return fixes;
}
