// The colour of a mould part by its name, shared by the generator's result and the screen's preview arrangement.

const CASTING_COLOUR = '#e5bb51';
const BASE_COLOUR = '#a2b29a';
const BODY_COLOUR = '#e5ddc9';

export function moldBodyColour(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('master') || lower.includes('core')) return CASTING_COLOUR;
  if (lower.includes('base') || lower.includes('foundation')) return BASE_COLOUR;
  return BODY_COLOUR;
}
