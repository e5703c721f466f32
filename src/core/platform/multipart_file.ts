import type { AppendMultipartFile } from './multipart_file_contract';

// Browsers and Node take the bytes as a Blob. This module must stay free of React Native imports:
// the API client that uses it is tested in plain Node.

/** Appends the bytes as a Blob part; nothing is left to release. */
export const appendMultipartFile: AppendMultipartFile = async (form, field, bytes, file) => {
  // Copied so the part never sees later changes to the caller's buffer.
  form.append(field, new Blob([bytes.slice()], { type: file.type }), file.name);
  return () => undefined;
};
