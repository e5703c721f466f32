/** The system clipboard, as far as the app writes to it. */
export interface QuvraClipboard {
  /** Puts the text on the clipboard; answers whether it got there. */
  setText(text: string): Promise<boolean>;
}
