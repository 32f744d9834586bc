// Draws a 3D canvas only when something asked for it: any number of requests before the next animation frame
// become one draw, and a draw that reports it is still moving (orbit damping settling) asks for the next one
// itself. An idle canvas costs nothing: no animation frames, no draw calls, no GPU work.

export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class OnDemandFrames {
  private pending = 0;
  private stopped = false;

  /** `draw` renders one frame and answers whether the picture is still changing on its own. */
  constructor(private readonly draw: () => boolean, private readonly clock: FrameClock = browserClock) {}

  /** Asks for one frame; calls that arrive before it is drawn share it. */
  readonly request = (): void => {
    if (this.pending !== 0 || this.stopped) return;
    this.pending = this.clock.request(this.run);
  };

  private readonly run = (): void => {
    this.pending = 0;
    if (this.stopped) return;
    if (this.draw()) this.request();
  };

  dispose(): void {
    this.stopped = true;
    if (this.pending !== 0) this.clock.cancel(this.pending);
    this.pending = 0;
  }
}
