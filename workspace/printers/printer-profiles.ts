// The fixed printer list and the remembered printer. One check decides what a printer may be, wherever it
// comes from: page storage, a project file or the custom size fields.
import type { PageStorage } from '../shell/page-storage.ts';
import { readStoredJson } from '../shell/page-storage.ts';

export interface PrinterProfile {
  name: string;
  /** Build X, Y and Z in millimetres. */
  volume: [number, number, number];
}

export const CUSTOM_PRINTER = 'Custom printer';
export const PRINTER_STORAGE_KEY = 'kerfwell-printer';

/** A build size must be more than this and at most MAX_BUILD_SIZE millimetres. */
export const MIN_BUILD_SIZE_EXCLUSIVE = 2;
export const MAX_BUILD_SIZE = 10_000;
/** The smallest size the custom fields offer. */
export const MIN_CUSTOM_BUILD_SIZE = 3;

export const printerProfiles: readonly Readonly<PrinterProfile>[] = [
  { name: 'Bambu Lab P1S', volume: [256, 256, 256] },
  { name: 'Bambu Lab A1 mini', volume: [180, 180, 180] },
  { name: 'Bambu Lab X1 Carbon', volume: [256, 256, 256] },
  { name: 'Prusa MK4S', volume: [250, 210, 220] },
  { name: 'Creality Ender-3 V3', volume: [220, 220, 250] },
  { name: 'Flashforge Creator 5', volume: [256, 256, 256] },
  { name: 'Anycubic S1 Max', volume: [350, 350, 350] },
  { name: 'Snapmaker U1', volume: [270, 270, 270] },
  { name: CUSTOM_PRINTER, volume: [250, 250, 250] },
];

const copyProfile = (profile: Readonly<PrinterProfile>): PrinterProfile => ({ name: profile.name, volume: [...profile.volume] });

export const defaultPrinterProfile = (): PrinterProfile => copyProfile(printerProfiles[0]);

export const isBuildSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > MIN_BUILD_SIZE_EXCLUSIVE && value <= MAX_BUILD_SIZE;

/** The profile a stored or saved value describes, or undefined when it names no listed printer or has a bad volume. */
export function checkPrinterProfile(value: unknown): PrinterProfile | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { name, volume } = value as { name?: unknown; volume?: unknown };
  if (!printerProfiles.some((profile) => profile.name === name)) return undefined;
  if (!Array.isArray(volume) || volume.length !== 3 || !volume.every(isBuildSize)) return undefined;
  return { name: name as string, volume: [volume[0], volume[1], volume[2]] };
}

export const loadPrinterProfile = (storage: PageStorage): PrinterProfile =>
  checkPrinterProfile(readStoredJson(storage, PRINTER_STORAGE_KEY)) ?? defaultPrinterProfile();

/** The list entry of that name, with the list's volume; undefined for a name that is not listed. */
export function printerProfileNamed(name: string): PrinterProfile | undefined {
  const profile = printerProfiles.find((entry) => entry.name === name);
  return profile && copyProfile(profile);
}
