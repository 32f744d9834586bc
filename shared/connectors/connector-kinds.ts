// The connector kinds in the order of the kind selector, with the labels the screens and reports show.

export const connectorKinds = Object.freeze([
  Object.freeze({ id: 'none', label: 'None' }),
  Object.freeze({ id: 'plug', label: 'Plug and socket' }),
  Object.freeze({ id: 'dowel', label: 'Separate dowels' }),
  Object.freeze({ id: 'seam', label: 'Seam-shaped plug' }),
  Object.freeze({ id: 'magnet', label: 'Magnet pockets' }),
  Object.freeze({ id: 'keyed', label: 'Keyed plug and socket' }),
  Object.freeze({ id: 'dovetail', label: 'Sliding dovetail' }),
] as const);

export type ConnectorKind = (typeof connectorKinds)[number]['id'];

const labels = new Map<string, string>(connectorKinds.map((kind) => [kind.id, kind.label]));

export const isConnectorKind = (value: unknown): value is ConnectorKind => typeof value === 'string' && labels.has(value);

/** The kind's label, or the id itself for a kind this version does not know (an old report, say). */
export const labelConnectorKind = (id: string): string => labels.get(id) ?? id;
