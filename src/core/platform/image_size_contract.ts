/** The proportions of a network picture. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Learns a picture's size through the image views' own loader, so the bytes are fetched once. */
export interface ImageSizeFacility {
  /**
   * The size of the picture at `url`, decoded no wider than `decodeWidth` physical pixels where
   * the platform decodes it; fails when it cannot be loaded.
   */
  sizeOf(url: string, decodeWidth: number): Promise<ImageSize>;
}
