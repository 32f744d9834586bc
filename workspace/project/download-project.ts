// Hands project bytes to the browser as a file download.

/** The download address of a project is revoked soon after the click has taken it. */
export const PROJECT_DOWNLOAD_REVOKE_MS = 1000;

export function downloadProject(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), PROJECT_DOWNLOAD_REVOKE_MS);
}
