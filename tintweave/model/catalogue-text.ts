// The rules for text that comes from the filament catalogue: shown in the studio and written into guides, so it
// must be tidy, bounded and free of control characters; addresses must be plain web pages.

const LINE_FEED = 0x0a;
const LAST_C0_CONTROL = 0x1f;
const DELETE = 0x7f;

/** Whether the text holds a C0 control character or DEL; line feeds pass when allowed. */
export function hasControl(text: string, lineFeeds = false): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code <= LAST_C0_CONTROL && !(lineFeeds && code === LINE_FEED)) || code === DELETE) return true;
  }
  return false;
}
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2}))?$/;

export const MAX_CATALOGUE_URL = 2048;
export const MAX_CATALOGUE_DATE = 40;

/** Fails with "Invalid catalogue {field}." unless the value is tidy text within the limit. */
export function checkCatalogueText(value: unknown, limit: number, field: string, lineFeeds = false): string {
  const tidy = typeof value === 'string' && value.trim() !== '' && value.trim() === value && value.length <= limit
    && !hasControl(value, lineFeeds);
  if (!tidy) throw new Error(`Invalid catalogue ${field}.`);
  return value as string;
}

export function checkCatalogueUrl(value: unknown, field: string): string {
  const text = checkCatalogueText(value, MAX_CATALOGUE_URL, field);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Catalogue ${field} must be an HTTP or HTTPS URL.`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '' || url.username !== ''
    || url.password !== '') {
    throw new Error(`Catalogue ${field} must be an HTTP or HTTPS URL without credentials.`);
  }
  return text;
}

/** An ISO date or date-time that names a real calendar day (the date parser would roll 30 February over). */
export function checkCatalogueDate(value: unknown): string {
  const text = checkCatalogueText(value, MAX_CATALOGUE_DATE, 'sourceDate');
  if (!ISO_DATE.test(text) || Number.isNaN(Date.parse(text))) {
    throw new Error('Catalogue sourceDate must be an ISO date or date-time.');
  }
  const day = text.slice(0, 10);
  const midnight = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(midnight.getTime()) || midnight.toISOString().slice(0, 10) !== day) {
    throw new Error('Invalid catalogue sourceDate.');
  }
  return text;
}
