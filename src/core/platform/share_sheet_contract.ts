/** A rectangle on the screen, in points from its top-left corner. */
export interface QuvraScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface QuvraShareTextOptions {
  /** The subject, where the chosen app takes one (a mail); none when empty. */
  subject?: string | null;
  /** The control the sheet was opened from, to anchor its popover on large screens. */
  origin?: QuvraScreenRect | null;
}

/** The platform's share sheet. */
export interface QuvraShareSheet {
  /**
   * Hands plain text to the sheet; resolves once it was handed over (also when the buyer then
   * dismisses the sheet) and rejects when no sheet could be opened.
   */
  shareText(text: string, options?: QuvraShareTextOptions): Promise<void>;
}
