// The channel table on the host side: what each request channel does with its arguments.
import type { Shell } from '../shell/shell.ts';
import type { HostServices } from '../services.ts';
import type { ChannelHandlers } from './dispatcher.ts';

/**
 * Each entry calls its service when the request comes in, and passes on only the parameters it
 * names. A third argument to `projects:save`, which the page script lets through, is dropped here.
 * Every request channel needs exactly one entry; a test compares the keys with the channel list.
 */
export function channelHandlers(services: HostServices, shell: Shell): ChannelHandlers {
  const { projects, slicer, portrait, links, updates } = services;
  return {
    'projects:save': (bytes, saveAs) => projects.save(bytes, saveAs),
    'projects:open': () => projects.open(),
    'projects:reset': (opened) => projects.reset(opened),
    'projects:autosave': (bytes) => projects.autosave(bytes),
    'projects:recovery': () => projects.recovery(),
    'projects:discard': () => projects.discard(),
    'slicer:status': () => slicer.status(),
    'slicer:choose': () => slicer.choose(),
    'slicer:send': (files, handOff) => slicer.send(files, handOff),
    'filaments:open-source': (text) => links.openFilamentSource(text),
    'community:trovebin': () => links.openTrovebin(),
    'portrait:estimate': (image) => portrait.estimate(image),
    'updates:status': () => updates.status(),
    'updates:check': () => updates.check(),
    'updates:download': () => updates.download(),
    'updates:preference': (value) => updates.setAutoDownload(value),
    'updates:reveal': async () => {
      // The installer path is awaited first, so if that fails nothing is revealed and the request
      // fails with it. The reply holds no path.
      await shell.revealFile(await updates.installer());
      return { shown: true };
    },
  };
}
