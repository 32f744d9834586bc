// The npm bunny package: the Stanford bunny as plain arrays (y up).
declare module 'bunny' {
  const bunny: { positions: [number, number, number][]; cells: [number, number, number][] };
  export default bunny;
}
