// The two number formats of the studio's read-outs.
export const formatTwoDecimals = (value: number): string => value.toFixed(2);

export const formatMegabytes = (bytes: number): string => `${(bytes / 1_000_000).toFixed(1)} MB`;
