// The one connector options record of cuts and fit tests: its defaults and the check that normalises it. The page
// runs the same check on every change, so what the user types is judged by the same rules as the worker.
import { isConnectorKind, type ConnectorKind } from './connector-kinds.ts';
import { inRange, numericField, rangeMessage } from './option-numbers.ts';
import { isRecord } from '../is-record.ts';

export type ConnectorShape = 'circle' | 'hexagon' | 'square';
export type PlugProfile = 'prism' | 'frustum';
export type SizingMode = 'fixed' | 'auto';
export type CountMode = 'fixed' | 'auto';
export type SlideAxis = 'U' | 'V';

/**
 * Lengths in millimetres. Fields a kind does not use (the rail length of a plug, say) leave the check as they came.
 */
export interface ConnectorOptions {
  connector: ConnectorKind;
  shape: ConnectorShape;
  profile: PlugProfile;
  diameter: number;
  depth: number;
  /** When `depth` is absent, the depth is `diameter` × this (1.5 when absent). */
  depthRatio?: number;
  sizing: SizingMode;
  autoDepthRatio: number;
  countMode: CountMode;
  count: number;
  clearance: number;
  axialClearance: number;
  leadIn: number;
  adaptive: boolean;
  seamInset: number;
  railLength: number;
  slideAxis: SlideAxis;
  fitStep: number;
  /** `manual`: dowels only at the sites the user picked; anything else means automatic. */
  placement?: string;
}

/** What a request or a screen may send: any field, of any type, numbers possibly as text; other fields pass through. */
export type ConnectorOptionsInput = { [K in keyof ConnectorOptions]?: unknown } & Record<string, unknown>;

/** A checked record: every connector field normalised, every other field of the input carried along. */
export type CheckedConnectorOptions = ConnectorOptions & Record<string, unknown>;

export const connectorDefaults: Readonly<ConnectorOptions> = Object.freeze({
  connector: 'plug',
  shape: 'hexagon',
  profile: 'prism',
  diameter: 5,
  depth: 7.5,
  sizing: 'fixed',
  autoDepthRatio: 1.5,
  countMode: 'fixed',
  clearance: 0.2,
  axialClearance: 0.2,
  leadIn: 0.5,
  adaptive: true,
  seamInset: 1.5,
  count: 2,
  railLength: 12,
  slideAxis: 'V',
  fitStep: 0.1,
});

export const DEFAULT_DEPTH_RATIO = 1.5;
export const MAX_CONNECTORS_PER_REGION = 8;

type RangeField = 'diameter' | 'depth' | 'clearance' | 'axialClearance' | 'leadIn' | 'seamInset';

/** Range checks in the order they run; `kinds` absent means every kind. */
const rangeChecks: readonly { field: RangeField; label: string; min: number; max: number; kinds?: readonly ConnectorKind[] }[] = [
  { field: 'diameter', label: 'Connector diameter', min: 0.2, max: 100 },
  { field: 'depth', label: 'Insertion depth', min: 0.2, max: 500 },
  { field: 'clearance', label: 'Socket wall clearance', min: 0, max: 2 },
  { field: 'axialClearance', label: 'Socket end clearance', min: 0, max: 2, kinds: ['plug', 'dowel', 'seam', 'keyed'] },
  { field: 'leadIn', label: 'Tip lead-in', min: 0, max: 2, kinds: ['plug', 'dowel', 'seam', 'keyed'] },
  { field: 'seamInset', label: 'Seam inset', min: 0.2, max: 20, kinds: ['seam'] },
];

const shapes: readonly unknown[] = ['circle', 'hexagon', 'square'] satisfies ConnectorShape[];
const profiles: readonly unknown[] = ['prism', 'frustum'] satisfies PlugProfile[];
const modes: readonly unknown[] = ['fixed', 'auto'];


/**
 * The cut engine reads an absent `connector` as no connector, while merging with the defaults turns it into a plug:
 * callers that decide whether connectors are wanted ask this of the raw options, not of the checked record.
 */
export function requestedConnector(options: unknown): unknown {
  return isRecord(options) && options.connector !== undefined ? options.connector : 'none';
}

/** A new, normalised record, or the first rule the options break as an error with its message. */
export function validateConnectorOptions(options?: unknown): CheckedConnectorOptions {
  const input: Record<string, unknown> = isRecord(options) ? options : {};
  const record: Record<string, unknown> = { ...connectorDefaults, ...input };

  const connector = record.connector;
  if (!isConnectorKind(connector)) throw new Error('Choose a supported connector type.');
  if (connector === 'none') return record as CheckedConnectorOptions;

  if (!modes.includes(record.sizing)) throw new Error('Choose automatic or fixed connector dimensions.');
  if (!modes.includes(record.countMode)) throw new Error('Choose automatic or fixed connector count.');

  const manualDowel = connector === 'dowel' && record.placement === 'manual';
  if ((connector !== 'plug' && connector !== 'dowel') || manualDowel) {
    record.sizing = 'fixed';
    record.countMode = 'fixed';
  }

  const autoSizing = record.sizing === 'auto';
  if (autoSizing) {
    const ratio = numericField(record.autoDepthRatio);
    if (!inRange(ratio, 0.25, 3)) throw new Error(rangeMessage('Automatic depth ratio', 0.25, 3, ''));
    record.autoDepthRatio = ratio;
    record.diameter = connectorDefaults.diameter;
    record.depth = connectorDefaults.depth;
  }

  if (record.countMode === 'auto') record.count = MAX_CONNECTORS_PER_REGION;
  if (connector === 'seam') {
    record.count = 1;
    record.profile = 'prism';
    record.diameter = connectorDefaults.diameter;
  }

  for (const check of rangeChecks) {
    if (check.kinds && !check.kinds.includes(connector)) continue;
    let value = numericField(record[check.field]);
    if (check.field === 'depth' && !autoSizing && input.depth === undefined) {
      // A record without its own depth takes it from the (already checked) diameter, not from the default 7.5.
      const ratio = input.depthRatio === undefined ? DEFAULT_DEPTH_RATIO : numericField(input.depthRatio);
      value = (record.diameter as number) * ratio;
    }
    if (!inRange(value, check.min, check.max)) throw new Error(rangeMessage(check.label, check.min, check.max));
    record[check.field] = value;
  }

  const count = numericField(record.count);
  if (!Number.isInteger(count) || count < 1 || count > MAX_CONNECTORS_PER_REGION) {
    throw new Error('Choose 1 to 8 connectors per contact region.');
  }
  record.count = count;

  if (typeof record.adaptive !== 'boolean') throw new Error('Adaptive connector sizing must be on or off.');
  if (connector === 'magnet' || manualDowel) record.adaptive = false;

  if ((connector === 'plug' || connector === 'dowel') && !shapes.includes(record.shape)) {
    throw new Error('Choose a supported connector shape.');
  }
  if (connector === 'plug' && !profiles.includes(record.profile)) throw new Error('Choose a supported plug profile.');

  const diameter = record.diameter as number;
  const clearance = record.clearance as number;
  if ((connector === 'keyed' || connector === 'dovetail') && !(clearance < 0.1 * diameter)) {
    throw new Error('Clearance must be less than 10% of the connector width to retain the key or dovetail.');
  }

  if (connector === 'dovetail') {
    const railLength = numericField(record.railLength);
    if (!inRange(railLength, 2, 200)) throw new Error(rangeMessage('Dovetail rail length', 2, 200));
    record.railLength = railLength;
    if (record.slideAxis !== 'U' && record.slideAxis !== 'V') throw new Error('Choose a slide direction in the cut plane.');
    if (!(clearance < dovetailFlankLimit(diameter, record.depth as number))) {
      throw new Error('Reduce clearance or increase dovetail height to keep the head wider than the socket opening.');
    }
  }

  return record as CheckedConnectorOptions;
}

/**
 * The distance from the neck's edge to the slanted flank of the dovetail profile (head width `diameter`, neck half
 * of it, height `depth`): a clearance at or beyond it would grow the socket past the head.
 */
function dovetailFlankLimit(diameter: number, depth: number): number {
  const run = diameter / 4;
  return (depth * run) / Math.hypot(depth, run);
}
