/** Puts plain text on the system clipboard. */
export interface Clipboard {
  copyText(text: string): Promise<void>;
}

export const browserClipboard: Clipboard = {
  async copyText(text) {
    await navigator.clipboard.writeText(text);
  },
};
