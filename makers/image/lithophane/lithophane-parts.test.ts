/*
 * Runs lithophane operations from a store request through the geometry message handler to finished
 * workspace parts, all in one thread. The helper gives the store an in-process worker, starts the
 * operation and polls until the busy label clears. Each test then reads the returned state,
 * checking for an error notice before it looks at the parts.
 */
import { describe, expect, it } from 'vitest';
import { handleGeometryMessage } from '../../../engine/geometry-worker.ts';
import type { GeometryReply, GeometryRequest } from '../../../engine/protocol.ts';
import { countConnectedPieces } from '../../../shared/mesh/connected-pieces.ts';
import type { GeometryWorker } from '../../../workspace/runner/geometry-worker-client.ts';
import { storeWith } from '../../../workspace/shell/testing/shell-fixtures.ts';
import { grainyPhoto } from './testing/photos.ts';
import { colourQuadrants, heartTemplate } from './testing/templates.ts';
import '../../testing/install-makers.ts';

/** The geometry worker's own message handler, run in this thread. */
class InProcessWorker implements GeometryWorker {
  onmessage: ((event: { data: GeometryReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  postMessage(message: GeometryRequest): void {
    // Not awaited: the reply comes back through `onmessage`, looked up only when it arrives, and
    // is dropped if no handler is set.
    void handleGeometryMessage(message, (reply) => this.onmessage?.({ data: reply }));
  }

  terminate(): void {}
}

async function addLithophane(options: Record<string, unknown>) {
  const { store } = storeWith([], { createGeometryWorker: () => new InProcessWorker() });
  store.runGeometryOperation('lithophane', options, [], false, null);
  // Waits at most 600 × 50 ms, about 30 seconds, then returns the state even if still busy. The
  // label must be set before the loop starts, since an empty one ends the wait at once.
  for (let wait = 0; wait < 600 && store.getState().busyLabel !== ''; wait++) await new Promise((done) => setTimeout(done, 50));
  return store.getState();
}

describe('lithophane parts in the workspace', () => {
  it('adds a balloon from a heart cut-out as one hollow part', async () => {
    const state = await addLithophane({ shape: 'balloon', image: grainyPhoto(30, 30), templateImage: heartTemplate(40), width: 30, resolution: 1 });
    expect(state.notice?.error ?? false).toBe(false);
    expect(state.parts).toHaveLength(1);
    const [part] = state.parts;
    // Only the last extension is cut from a photo's name, so the inner dot stays.
    expect(part.name).toBe('beach.sunset · Balloon Lithophane');
    // The skin and the cavity wall: two closed sheets of one part.
    expect(countConnectedPieces(part.data.indices, part.data.positions.length / 3)).toBe(2);
  });

  it('adds a CMYK lithophane as five coloured parts of one assembly', async () => {
    const state = await addLithophane({ shape: 'cmyk', image: colourQuadrants(16), width: 12, resolution: 0.5 });
    expect(state.notice?.error ?? false).toBe(false);
    expect(state.parts.map((part) => part.color)).toEqual(['#ffffff', '#00ffff', '#ff00ff', '#ffff00', '#ffffff']);
    const assemblies = new Set(state.parts.map((part) => part.assemblyId));
    expect(assemblies.size).toBe(1);
    // Five parts without an assembly would also give a set of size one, holding undefined.
    expect([...assemblies][0]).toBeDefined();
  });
});
