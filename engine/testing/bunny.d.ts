// The npm bunny scan: vertex positions and triangles as nested lists.
declare module 'bunny' {
  export const positions: [number, number, number][];
  export const cells: [number, number, number][];
}
