// Browser downloads through a temporary object address, revoked once the download has surely started.

/** Object addresses of downloads are revoked this long after the click. */
export const DOWNLOAD_REVOKE_MS = 30_000;

/** The browser facilities a download uses; tests supply their own. */
export interface DownloadHost {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Activates a download link for the address with the file name. */
  activateLink(url: string, fileName: string): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

const browserHost: DownloadHost = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  activateLink(url, fileName) {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  },
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

export function downloadBlob(
  data: Uint8Array | string, fileName: string, mediaType: string, host: DownloadHost = browserHost, revokeAfter = DOWNLOAD_REVOKE_MS,
): void {
  // Every byte array here is backed by a plain ArrayBuffer (never shared memory), which is what Blob accepts.
  const url = host.createObjectURL(new Blob([data as BlobPart], { type: mediaType }));
  host.activateLink(url, fileName);
  host.setTimeout(() => host.revokeObjectURL(url), revokeAfter);
}
