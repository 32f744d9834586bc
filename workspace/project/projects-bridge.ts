// The host's project store as the page reaches it, through the bridge object `kerfwellProjects`.

export interface ProjectsBridge {
  save(bytes: Uint8Array, saveAs: boolean): Promise<{ name: string } | null>;
  open(): Promise<{ name: string; bytes: Uint8Array } | null>;
  reset(opened?: boolean): Promise<void>;
  autosave(bytes: Uint8Array): Promise<void>;
  recovery(): Promise<Uint8Array | null>;
  discard(): Promise<void>;
}

/** The bridge when the page runs in the desktop window; absent in a plain browser. */
export const projectsBridge = (): ProjectsBridge | undefined =>
  (globalThis as { kerfwellProjects?: ProjectsBridge }).kerfwellProjects;
