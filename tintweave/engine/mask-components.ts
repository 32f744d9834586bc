// Connectivity of a painting's mask: connected components and the corner-only contacts that
// would make two terraces meet along a single edge.
import { visitGridNeighbours } from '../../shared/image/grid-walk.ts';

/**
 * The 4-connected components of the mask, each its cells in breadth-first order from its first cell in
 * row-major order, largest first and ties in the order found.
 */
export function maskComponents(mask: Uint8Array, width: number, height: number): Int32Array[] {
  const visited = new Uint8Array(mask.length);
  const queue = new Int32Array(mask.length);
  const components: Int32Array[] = [];
  let tail = 0;
  const enter = (next: number) => {
    if (mask[next] && !visited[next]) {
      visited[next] = 1;
      queue[tail++] = next;
    }
  };
  for (let start = 0; start < mask.length; start++) {
    if (!mask[start] || visited[start]) continue;
    tail = 0;
    enter(start);
    for (let head = 0; head < tail; head++) visitGridNeighbours(queue[head], width, height, enter);
    components.push(queue.slice(0, tail));
  }
  // A stable sort keeps the order found among equal sizes.
  return components.sort((a, b) => b.length - a.length);
}

/**
 * Counts the 2 x 2 blocks whose mask cells touch only at a corner and, when connecting, fills one cell of each so
 * that the contact becomes an edge; a fill counts for the blocks that follow. Without connecting, any contact fails.
 */
export function connectDiagonalContacts(mask: Uint8Array, width: number, height: number, connect: boolean): number {
  let contacts = 0;
  for (let r = 0; r + 1 < height; r++) {
    for (let c = 0; c + 1 < width; c++) {
      const topLeft = r * width + c;
      const topRight = topLeft + 1;
      const bottomLeft = topLeft + width;
      const bottomRight = bottomLeft + 1;
      if (mask[topLeft] && mask[bottomRight] && !mask[topRight] && !mask[bottomLeft]) {
        contacts++;
        if (connect) mask[topRight] = 1;
      } else if (mask[topRight] && mask[bottomLeft] && !mask[topLeft] && !mask[bottomRight]) {
        contacts++;
        if (connect) mask[topLeft] = 1;
      }
    }
  }
  if (contacts > 0 && !connect) {
    throw new Error(`${contacts} diagonal-only mask contacts. Enable “Connect diagonal mask contacts” or edit the mask.`);
  }
  return contacts;
}
