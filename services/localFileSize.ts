import { File } from 'expo-file-system';

/** The size of a file on the phone, from the file itself; null when it cannot be told. */
export function localFileSize(uri: string): number | null {
  try {
    const size = new File(uri).size;
    // The library reports 0 for a file it cannot read: that says nothing of the file.
    return typeof size === 'number' && size > 0 ? size : null;
  } catch {
    return null;
  }
}
