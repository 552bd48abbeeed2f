/** A browser page cannot look up a file by its address: the picker's own File carries its size. */
export function localFileSize(_uri: string): number | null {
  return null;
}
