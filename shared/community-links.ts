// Outside pages the application links to; the host opens them in the system browser.

/** The linked model-organiser project's page. */
export const TROVEBIN_PAGE_URL = 'https://github.com/trovebin/trovebin';
