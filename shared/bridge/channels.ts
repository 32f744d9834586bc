// The fixed contract between the page and the host: every request channel, the two host events, and which
// bridge object method sends which channel. The host builds its dispatcher and the page-side objects from these
// tables, so a channel exists in exactly one place.

export const REQUEST_CHANNELS = [
  'projects:save',
  'projects:open',
  'projects:reset',
  'projects:autosave',
  'projects:recovery',
  'projects:discard',
  'slicer:status',
  'slicer:choose',
  'slicer:send',
  'filaments:open-source',
  'community:trovebin',
  'portrait:estimate',
  'updates:status',
  'updates:check',
  'updates:download',
  'updates:preference',
  'updates:reveal',
] as const;

export type RequestChannel = (typeof REQUEST_CHANNELS)[number];

export const EVENT_CHANNELS = ['updates:changed', 'updates:open'] as const;

export type EventChannel = (typeof EVENT_CHANNELS)[number];

/** How many of a method's arguments go on to the host: a count, or 'all' to pass every argument unchanged. */
export type ArgumentPolicy = number | 'all';

export interface RequestMethod {
  readonly kind: 'request';
  readonly channel: RequestChannel;
  readonly args: ArgumentPolicy;
}

export interface ListenerMethod {
  readonly kind: 'listener';
  readonly event: EventChannel;
  /** Whether the callback receives the event's payload or is called with no argument. */
  readonly payload: boolean;
}

export type BridgeMethod = RequestMethod | ListenerMethod;

const request = (channel: RequestChannel, args: ArgumentPolicy): RequestMethod => ({ kind: 'request', channel, args });
const listener = (event: EventChannel, payload: boolean): ListenerMethod => ({ kind: 'listener', event, payload });

/** The six method-bearing bridge objects; `kerfwellSystem` carries constants only. */
export const BRIDGE_OBJECTS = {
  kerfwellProjects: {
    save: request('projects:save', 'all'),
    open: request('projects:open', 'all'),
    reset: request('projects:reset', 'all'),
    autosave: request('projects:autosave', 'all'),
    recovery: request('projects:recovery', 'all'),
    discard: request('projects:discard', 'all'),
  },
  kerfwellSlicer: {
    status: request('slicer:status', 0),
    choose: request('slicer:choose', 0),
    send: request('slicer:send', 2),
  },
  kerfwellUpdates: {
    status: request('updates:status', 0),
    check: request('updates:check', 0),
    download: request('updates:download', 0),
    setAutoDownload: request('updates:preference', 1),
    reveal: request('updates:reveal', 0),
    onChange: listener('updates:changed', true),
    onOpen: listener('updates:open', false),
  },
  kerfwellPortrait: {
    estimate: request('portrait:estimate', 1),
  },
  kerfwellFilaments: {
    openSource: request('filaments:open-source', 1),
  },
  kerfwellCommunity: {
    openTrovebin: request('community:trovebin', 0),
  },
} as const satisfies Record<string, Record<string, BridgeMethod>>;

export const SYSTEM_OBJECT = 'kerfwellSystem';
