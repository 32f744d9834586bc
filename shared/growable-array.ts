// A typed array that grows as values are appended, for builders that cannot know their size in advance.

type NumberArray = Float32Array | Float64Array | Uint8Array | Uint16Array | Uint32Array | Int32Array;

export interface GrowableArrayType<T extends NumberArray> {
  new (length: number): T;
}

export interface GrowableArray<T extends NumberArray> {
  push(...values: number[]): void;
  /** Values held. */
  readonly length: number;
  /** A copy trimmed to the values held. */
  finish(): T;
}

const INITIAL_CAPACITY = 16_384;
const GROWTH = 1.5;

export function createGrowableArray<T extends NumberArray>(Type: GrowableArrayType<T>): GrowableArray<T> {
  let buffer = new Type(INITIAL_CAPACITY);
  let length = 0;
  return {
    push(...values: number[]) {
      const needed = length + values.length;
      if (needed > buffer.length) {
        const grown = new Type(Math.max(needed, Math.ceil(GROWTH * buffer.length)));
        grown.set(buffer.subarray(0, length) as never);
        buffer = grown;
      }
      for (let i = 0; i < values.length; i++) buffer[length + i] = values[i];
      length = needed;
    },
    get length() {
      return length;
    },
    finish: () => buffer.slice(0, length) as T,
  };
}
