// Writes small ONNX models with the depth model's input and output, for tests: the real model cannot ship
// with the source tree. The protobuf wire format is written directly; only the few fields a graph needs.
const VARINT = 0;
const BYTES = 2;

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  while (rest > 0x7f) {
    bytes.push((rest & 0x7f) | 0x80);
    rest = Math.floor(rest / 128);
  }
  bytes.push(rest);
  return bytes;
}

const key = (field: number, wire: number) => varint(field * 8 + wire);
const int = (field: number, value: number) => [...key(field, VARINT), ...varint(value)];
const bytes = (field: number, body: number[]) => [...key(field, BYTES), ...varint(body.length), ...body];
const text = (field: number, value: string) => bytes(field, [...new TextEncoder().encode(value)]);

const FLOAT = 1;
const ATTRIBUTE_INTS = 7;
const ATTRIBUTE_INT = 2;

/** A float tensor value whose dimensions are numbers (fixed) or names (free). */
function valueInfo(name: string, dims: Array<number | string>): number[] {
  const shape = dims.flatMap((dim) => bytes(1, typeof dim === 'number' ? int(1, dim) : text(2, dim)));
  const tensorType = [...int(1, FLOAT), ...bytes(2, shape)];
  return [...text(1, name), ...bytes(2, bytes(1, tensorType))];
}

interface Node {
  readonly op: string;
  readonly inputs: string[];
  readonly output: string;
  readonly ints?: Record<string, number[]>;
  readonly int?: Record<string, number>;
}

function node({ op, inputs, output, ints = {}, int: single = {} }: Node): number[] {
  const attributes = [
    ...Object.entries(ints).flatMap(([name, values]) =>
      bytes(5, [...text(1, name), ...values.flatMap((value) => int(8, value)), ...int(20, ATTRIBUTE_INTS)]),
    ),
    ...Object.entries(single).flatMap(([name, value]) => bytes(5, [...text(1, name), ...int(3, value), ...int(20, ATTRIBUTE_INT)])),
  ];
  return [...inputs.flatMap((input) => text(1, input)), ...text(2, output), ...text(4, op), ...attributes];
}

function model(nodes: Node[], outputDims: Array<number | string>): Uint8Array {
  const graph = [
    ...nodes.flatMap((entry) => bytes(1, node(entry))),
    ...text(2, 'tiny-depth'),
    ...bytes(11, valueInfo('pixel_values', [1, 3, 'h', 'w'])),
    ...bytes(12, valueInfo('predicted_depth', outputDims)),
  ];
  const opset = [...text(1, ''), ...int(2, 13)];
  return new Uint8Array([...int(1, 7), ...text(2, 'kerfwell-tests'), ...bytes(7, graph), ...bytes(8, opset)]);
}

/** Depth = the mean of the three normalised channels: a [1, h, w] grid, finite for every input. */
export const meanDepthModel = (): Uint8Array =>
  model([{ op: 'ReduceMean', inputs: ['pixel_values'], output: 'predicted_depth', ints: { axes: [1] }, int: { keepdims: 0 } }], [1, 'h', 'w']);

/** The logarithm of that mean: not a number wherever the mean is negative, as a broken model might answer. */
export const invalidDepthModel = (): Uint8Array =>
  model(
    [
      { op: 'ReduceMean', inputs: ['pixel_values'], output: 'mean', ints: { axes: [1] }, int: { keepdims: 0 } },
      { op: 'Log', inputs: ['mean'], output: 'predicted_depth' },
    ],
    [1, 'h', 'w'],
  );
