/** A local file chosen for upload. */
export type PickedFile = {
  uri: string;
  /** MIME type the file is sent under. */
  mimeType?: string;
  /** File name the file is sent under. */
  name?: string;
  /** On web the picker hands over the browser's own File; its bytes are used as they are. */
  file?: Blob;
};

export function fileNameFor(file: PickedFile): string {
  if (file.name) return file.name;
  const last = file.uri.split('?')[0].split('/').pop();
  return last || 'file';
}
