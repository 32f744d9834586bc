// Scripts installed in new documents do not reach workers, and a worker may start from any address the page
// makes (`blob:` included). So the window's DevTools session holds every new worker, and every worker that
// worker starts, before its first statement, runs the WebRTC removal in it, and only then lets it go on.
// The sessions of the page's workers are reached through the page's own session, one envelope per level.
import type { CDPSession } from 'playwright-core';
import { webrtcRemovalSource } from './webrtc-removal.ts';

interface AttachedEvent {
  readonly sessionId: string;
  readonly targetInfo: { readonly type: string };
}

interface TargetMessage {
  readonly sessionId: string;
  readonly message: string;
}

const HOLD_NEW_TARGETS = { autoAttach: true, waitForDebuggerOnStart: true, flatten: false } as const;

export async function guardWorkers(session: CDPSession): Promise<void> {
  let nextId = 1;
  const removal = webrtcRemovalSource();

  /** Sends a command to the session at the end of `path` (session ids from the page's session down). */
  const sendTo = (path: readonly string[], method: string, params: object): void => {
    let message = JSON.stringify({ id: nextId++, method, params });
    for (let level = path.length - 1; level >= 1; level--) {
      message = JSON.stringify({ id: nextId++, method: 'Target.sendMessageToTarget', params: { sessionId: path[level], message } });
    }
    // A worker that ended, or a page that closed, takes its session with it; nothing is left to guard.
    session.send('Target.sendMessageToTarget', { sessionId: path[0], message }).catch(() => undefined);
  };

  const attached = (path: readonly string[]): void => {
    // The session answers in order, so the worker holds its own workers and has lost WebRTC before its own
    // script starts.
    sendTo(path, 'Target.setAutoAttach', HOLD_NEW_TARGETS);
    sendTo(path, 'Runtime.evaluate', { expression: removal });
    sendTo(path, 'Runtime.runIfWaitingForDebugger', {});
  };

  const received = (path: readonly string[], raw: string): void => {
    let message: { method?: string; params?: AttachedEvent & TargetMessage };
    try {
      message = JSON.parse(raw) as typeof message;
    } catch {
      return;
    }
    if (message.method === 'Target.attachedToTarget' && message.params) attached([...path, message.params.sessionId]);
    if (message.method === 'Target.receivedMessageFromTarget' && message.params) {
      received([...path, message.params.sessionId], message.params.message);
    }
  };

  session.on('Target.attachedToTarget', (event: AttachedEvent) => attached([event.sessionId]));
  session.on('Target.receivedMessageFromTarget', (event: TargetMessage) => received([event.sessionId], event.message));
  await session.send('Target.setAutoAttach', HOLD_NEW_TARGETS);
}
