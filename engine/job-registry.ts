// Ownership of kernel objects: each request (and each nested step that wants to free early) owns a registry,
// and everything it registered is deleted exactly once when it is released, success or failure.

export interface KernelObject {
  delete(): void;
}

export class KernelRegistry implements KernelObject {
  private readonly live = new Set<KernelObject>();

  /** Registers an object for release with this registry, and returns it. */
  own<T extends KernelObject>(object: T): T {
    this.live.add(object);
    return object;
  }

  /** Registers every object of a list. */
  ownAll<T extends KernelObject>(objects: T[]): T[] {
    for (const object of objects) this.own(object);
    return objects;
  }

  /** Moves an object to another registry, so that it outlives this one. */
  handOver<T extends KernelObject>(object: T, to: KernelRegistry): T {
    this.live.delete(object);
    return to.own(object);
  }

  /** Hands every object this registry owns to another owner (the job's), keeping them alive past this one. */
  transferTo(own: <T extends KernelObject>(object: T) => T): void {
    const objects = [...this.live];
    this.live.clear();
    for (const object of objects) own(object);
  }

  /** Deletes one object now; releasing the registry later will not delete it again. */
  drop(object: KernelObject): void {
    if (this.live.delete(object)) object.delete();
  }

  /** A nested registry; releasing this one also releases it, and releasing it early is safe (each release
   * deletes what the registry holds at that moment, so nothing is deleted twice). */
  scope(): KernelRegistry {
    const child = new KernelRegistry();
    this.live.add(child);
    return child;
  }

  /** Number of objects still owned, nested registries included (for leak checks). */
  get size(): number {
    let count = 0;
    for (const object of this.live) count += object instanceof KernelRegistry ? object.size : 1;
    return count;
  }

  /** Deletes everything still owned, newest first: the reverse of the order the objects were made in. */
  release(): void {
    const objects = [...this.live];
    this.live.clear();
    for (let i = objects.length - 1; i >= 0; i--) objects[i].delete();
  }

  delete(): void {
    this.release();
  }
}

/** Runs a step with a registry of its own that is released when the step ends, however it ends. */
export async function withRegistry<T>(step: (registry: KernelRegistry) => Promise<T> | T): Promise<T> {
  const registry = new KernelRegistry();
  try {
    return await step(registry);
  } finally {
    registry.release();
  }
}
