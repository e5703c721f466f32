/** Where a picture comes from: a photo taken now or one from the phone's gallery. */
export type ImagePickerSource = 'camera' | 'gallery';

/** A picture the user picked, not yet read. */
export interface PickedImage {
  /** Where the picture can be read (a file, or a blob address in the browser). */
  readonly uri: string;
  /** Its size in pixels; 0 when the platform could not tell. */
  readonly width: number;
  readonly height: number;
}

/** The phone's picker of one picture. */
export interface ImagePickerFacility {
  /**
   * Asks for one picture; null when the user left the camera or the gallery without one. A
   * refused permission, or a file that is no picture, is a failure.
   */
  pickImage(source: ImagePickerSource): Promise<PickedImage | null>;
}

/** Turns a picture into the bytes of a JPEG. */
export interface JpegEncoderFacility {
  /**
   * Reads the picture at `uri`, scales it to `size` when one is given, and encodes it as JPEG at
   * `quality` (0 to 1). A picture that cannot be read is a failure.
   */
  encodeJpeg(
    uri: string,
    options: { size: { width: number; height: number } | null; quality: number },
  ): Promise<Uint8Array>;
}
