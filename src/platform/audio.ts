/** Playback of one packaged sound at a time. */
export interface AudioPlayer {
  /** Plays the asset once from the start (no looping); resolves when playback has started. */
  playOnce(assetUrl: string): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it is not used again. */
  release(): Promise<void>;
}

/** An `HTMLAudioElement`-backed player. */
export class BrowserAudioPlayer implements AudioPlayer {
  private _element: HTMLAudioElement | undefined;

  async playOnce(assetUrl: string): Promise<void> {
    const element = (this._element ??= new Audio());
    element.loop = false;
    if (element.getAttribute("src") !== assetUrl) element.src = assetUrl;
    element.currentTime = 0;
    await element.play();
  }

  async stop(): Promise<void> {
    const element = this._element;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  }

  async release(): Promise<void> {
    const element = this._element;
    this._element = undefined;
    if (!element) return;
    element.pause();
    element.removeAttribute("src");
    element.load();
  }
}

/** The packaged asset's address under the app's base path. */
export function packagedAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
