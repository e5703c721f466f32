import { File, Paths } from 'expo-file-system';

import type { AppendMultipartFile } from './multipart_file_contract';

let sequence = 0;

/**
 * React Native cannot build a Blob from bytes; its form data sends files by address. The bytes
 * are written to a temporary file in the cache folder, which is deleted once the request ends.
 */
export const appendMultipartFile: AppendMultipartFile = async (form, field, bytes, file) => {
  sequence += 1;
  const temporary = new File(Paths.cache, `upload-${Date.now()}-${sequence}-${file.name}`);
  temporary.write(bytes);
  // React Native's own form-data part: a file by address, name and type.
  const part = { uri: temporary.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob, file.name);
  return () => {
    try {
      if (temporary.exists) temporary.delete();
    } catch {
      // The system empties the cache folder itself; a leftover file does no harm.
    }
  };
};
