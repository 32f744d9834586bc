// Peer connections reach the network over UDP, which no request guard, content policy or proxy sees: a page
// could send datagrams of its own choosing to any address (STUN and TURN included). The page has no use for
// them, so the constructors are taken out of every document and every worker before any of their scripts runs.

export const WEBRTC_GLOBALS = ['RTCPeerConnection', 'webkitRTCPeerConnection', 'RTCDataChannel'] as const;

/** The script installed in every new document (top frame and frames alike) and put first in every script served. */
export function webrtcRemovalSource(): string {
  return `(() => { for (const name of ${JSON.stringify(WEBRTC_GLOBALS)}) delete globalThis[name]; })();`;
}
