/*
 * Pins the release order and once-only deletion of KernelRegistry, using plain objects that write
 * their name to a shared log when deleted, and checks that withRegistry releases on both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { KernelRegistry, withRegistry } from './job-registry.ts';

const logged = (log: string[], name: string) => ({ delete: () => log.push(name) });

describe('kernel registry', () => {
  it('releases newest first, nested scopes included, and never twice', () => {
    const log: string[] = [];
    const registry = new KernelRegistry();
    registry.own(logged(log, 'solid'));
    registry.scope().own(logged(log, 'inner'));
    registry.own(logged(log, 'union'));
    const early = registry.own(logged(log, 'early'));
    // Deletes 'early' at once and takes it out of the set, so the first release starts at 'union'
    // and the second finds nothing left.
    registry.drop(early);
    registry.release();
    registry.release();
    expect(log).toEqual(['early', 'union', 'inner', 'solid']);
  });

  it('releases a step scope when the step fails as well as when it succeeds', async () => {
    const log: string[] = [];
    await withRegistry((registry) => registry.own(logged(log, 'kept')) && 'done');
    await expect(withRegistry((registry) => {
      registry.own(logged(log, 'first'));
      registry.own(logged(log, 'second'));
      throw new Error('failed');
    })).rejects.toThrow('failed');
    expect(log).toEqual(['kept', 'second', 'first']);
  });
});
