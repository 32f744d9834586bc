// The texts of the depth map dialog.

export const DEPTH_FILE_NAME = 'Kerfwell-depth.png';

/** What the dialog shows of a depth image: the engine's record plus the PNG address the shell made. */
export interface DepthDialogImage {
  axis: string;
  width: number;
  height: number;
  min: number;
  max: number;
  url: string;
}

export const depthTitle = (axis: string): string => `Surface depth along ${axis}.`;

export const depthRangeLine = ({ width, height, min, max }: Pick<DepthDialogImage, 'width' | 'height' | 'min' | 'max'>): string =>
  `${width} × ${height} px · black to white represents ${min.toFixed(2)} to ${max.toFixed(2)} mm. Empty regions are transparent.`;

/** The dialog's image from the shell's stored record, or nothing when the record lacks a field the dialog shows. */
export function depthDialogImage(record: { [field: string]: unknown } | null): DepthDialogImage | null {
  if (!record) return null;
  const { axis, width, height, min, max, url } = record;
  const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
  if (typeof axis !== 'string' || typeof url !== 'string' || ![width, height, min, max].every(finite)) return null;
  return { axis, width: width as number, height: height as number, min: min as number, max: max as number, url };
}
