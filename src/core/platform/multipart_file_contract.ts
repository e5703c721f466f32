/** The name and content type under which bytes travel as a file part. */
interface MultipartFileInfo {
  readonly name: string;
  readonly type: string;
}

/**
 * Adds bytes to a form as a file part under `field`. Gives the function that releases whatever the
 * part needed, to be run once the request has ended.
 */
export type AppendMultipartFile = (
  form: FormData,
  field: string,
  bytes: Uint8Array,
  file: MultipartFileInfo,
) => Promise<() => void>;
