// The page's mirror of the host's update state, and the user's update actions, one at a time. An event from the
// host always carries newer state than the answer of a request that was in flight when it arrived.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KerfwellUpdates, UpdateState } from '../../shared/bridge/bridge-types.ts';
import { appVersion } from '../../shared/app-info.ts';
import { INSTALLER_CHANGED } from '../../shared/bridge/update-messages.ts';

/**
 * Subscribes to the host's update bridge, mirrors its state in React, and sends the user's actions
 * back one at a time. On mount the hook listens for changes first and then asks for the current
 * status. Status answers and action answers are compared with a shared event counter, so an answer
 * overtaken by an event is dropped. Without a bridge the initial 'unavailable' state stays and
 * actions do nothing.
 */
export const STATUS_UNAVAILABLE = 'Update status is unavailable. Try again.';
export const ACTION_FAILED = 'The update action could not be completed. Please try again.';

export type UpdateAction = 'check' | 'download' | 'setAutoDownload' | 'reveal';

export interface AppUpdates {
  readonly state: UpdateState;
  readonly open: boolean;
  readonly error: string;
  readonly working: boolean;
  /**
   * `value` matters for 'setAutoDownload' alone, where a missing value counts as false.
   */
  act(name: UpdateAction, value?: boolean): void;
  show(): void;
  close(): void;
}

const bridgeUpdates = (): KerfwellUpdates | undefined => (globalThis as { kerfwellUpdates?: KerfwellUpdates }).kerfwellUpdates;

const initialState = (): UpdateState => ({ status: 'unavailable', currentVersion: appVersion, platform: '', arch: '', autoDownload: true });

export function useAppUpdates(bridge: KerfwellUpdates | undefined = bridgeUpdates()): AppUpdates {
  const [state, setState] = useState<UpdateState>(initialState);
  const [open, setOpen] = useState(false);
  const [error, setError] = useState('');
  const [working, setWorking] = useState(false);
  // A ref rather than the `working` state, because it changes at once: a second click before the
  // next render already finds it set.
  const locked = useRef(false);
  // Counts change events. A request notes the count when it starts, and its answer is used if the
  // count is still the same: noted 2, one event makes it 3, and the answer is ignored.
  const events = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run left it false; otherwise a
    // changed bridge would have its updates ignored.
    mounted.current = true;
    if (!bridge) return;
    const stopChange = bridge.onChange((next) => {
      events.current++;
      if (mounted.current) setState(next);
    });
    const stopOpen = bridge.onOpen(() => {
      if (mounted.current) setOpen(true);
    });
    const seen = events.current;
    bridge.status().then(
      (next) => {
        if (mounted.current && events.current === seen) setState(next);
      },
      () => {
        if (mounted.current) setError(STATUS_UNAVAILABLE);
      },
    );
    return () => {
      mounted.current = false;
      stopChange();
      stopOpen();
    };
  }, [bridge]);

  const act = useCallback(
    (name: UpdateAction, value?: boolean) => {
      if (locked.current || !bridge) return;
      locked.current = true;
      setWorking(true);
      setError('');
      const seen = events.current;
      // Holds the checkbox value from before the optimistic change, so that a rejected
      // 'setAutoDownload' can put it back.
      let remembered = true;
      setState((current) => {
        remembered = current.autoDownload;
        return name === 'setAutoDownload' ? { ...current, autoDownload: value === true } : current;
      });
      const call =
        name === 'setAutoDownload' ? bridge.setAutoDownload(value === true) : name === 'reveal' ? bridge.reveal() : bridge[name]();
      call
        .then(
          (answer) => {
            // The answer to 'reveal' is not taken as a state, so it never replaces the mirror.
            if (mounted.current && name !== 'reveal' && events.current === seen) setState(answer as UpdateState);
          },
          () => {
            if (!mounted.current) return;
            if (name === 'setAutoDownload') setState((current) => ({ ...current, autoDownload: remembered }));
            setError(name === 'reveal' ? INSTALLER_CHANGED : ACTION_FAILED);
          },
        )
        .finally(() => {
          // Released after success and failure alike, and even after unmounting; only the state
          // update needs a mounted component.
          locked.current = false;
          if (mounted.current) setWorking(false);
        });
    },
    [bridge],
  );

  const show = useCallback(() => {
    setError('');
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);

  return { state, open, error, working, act, show, close };
}
