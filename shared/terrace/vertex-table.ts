// The hash map from whole-number vertex keys to vertex indices that the terrace mesher fills, one per mesh:
// open addressing over typed arrays, so millions of vertices cost no object each.

export interface VertexTable {
  /** The index stored for the key, or -1. */
  get(key: number): number;
  set(key: number, index: number): void;
}

const INITIAL_SLOTS = 1 << 16;
/** Grow before the table is more than half full, which keeps probe runs short. */
const MAX_LOAD = 0.5;

/** Keys are whole numbers from 0 up to 2^53 − 2; a slot holds its key plus one, so 0 marks an empty slot. */
export function createVertexTable(): VertexTable {
  let keys = new Float64Array(INITIAL_SLOTS);
  let values = new Int32Array(INITIAL_SLOTS);
  let mask = INITIAL_SLOTS - 1;
  let count = 0;

  const slotOf = (stored: number): number => {
    // Mixes the low and high 32 bits of the key.
    let slot = (Math.imul(stored >>> 0, 0x9e3779b1) ^ Math.imul(Math.floor(stored / 4294967296), 0x85ebca6b)) & mask;
    while (keys[slot] !== 0 && keys[slot] !== stored) slot = (slot + 1) & mask;
    return slot;
  };

  const grow = (): void => {
    const oldKeys = keys;
    const oldValues = values;
    keys = new Float64Array(oldKeys.length * 2);
    values = new Int32Array(oldKeys.length * 2);
    mask = keys.length - 1;
    for (let i = 0; i < oldKeys.length; i++) {
      if (oldKeys[i] === 0) continue;
      const slot = slotOf(oldKeys[i]);
      keys[slot] = oldKeys[i];
      values[slot] = oldValues[i];
    }
  };

  return {
    get(key) {
      const slot = slotOf(key + 1);
      return keys[slot] === 0 ? -1 : values[slot];
    },
    set(key, index) {
      if (count + 1 > MAX_LOAD * keys.length) grow();
      const slot = slotOf(key + 1);
      if (keys[slot] === 0) count++;
      keys[slot] = key + 1;
      values[slot] = index;
    },
  };
}
