// The update sentence both sides show: the host when the downloaded installer no longer matches, the page when
// revealing it fails.
export const INSTALLER_CHANGED = 'The installer is missing or changed. Check for updates and download it again.';
