// The installer's file name in the downloads folder, by platform.
export function installerFileName(version: string, platform: string, arch: string): string {
  if (platform === 'linux') return `Kerfwell-${version}-linux-amd64.deb`;
  if (platform === 'win32') return `Kerfwell-${version}-win-${arch}-setup.exe`;
  return `Kerfwell-${version}-${arch}.dmg`;
}
