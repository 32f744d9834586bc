// Switches the orbit controls off while a pointer tool owns a press and puts back exactly the state they had,
// whichever way the press ends.
export class OrbitLock {
  private previous: boolean | null = null;

  constructor(private readonly orbit: { enabled: boolean }) {}

  get held(): boolean {
    return this.previous !== null;
  }

  hold(): void {
    if (this.previous !== null) return;
    this.previous = this.orbit.enabled;
    this.orbit.enabled = false;
  }

  release(): void {
    if (this.previous === null) return;
    this.orbit.enabled = this.previous;
    this.previous = null;
  }
}
