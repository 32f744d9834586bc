// Which addresses show our page. An origin alone is not enough: a `blob:` address made by the page carries our
// origin too, yet shows a document of the page's own making. Our page is only ever at an
// entry path of our own scheme and host.

/** The paths at which the page document itself is loaded (a load or a reload of the window). */
export const ENTRY_PATHS: readonly string[] = ['/', '/index.html'];

/** Whether `address` is our page: the origin's scheme and host, and one of the entry paths. */
export function isPageAddress(address: string, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return `${url.protocol}//${url.host}` === origin && ENTRY_PATHS.includes(url.pathname);
}
