/** What a mounted view showed at one moment, kept to be drawn again after the view has changed. */
export interface QuvraViewStill {
  readonly width: number;
  readonly height: number;
}

/** Takes stills of mounted views. */
export interface QuvraViewStills {
  /**
   * A still of what the view (its host instance) shows now, taken at once, so it can be called
   * just before the view changes; null where none can be taken that way.
   */
  take(view: unknown): QuvraViewStill | null;
}

export interface QuvraViewStillViewProps {
  still: QuvraViewStill;
  testID?: string;
}
