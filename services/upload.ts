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

export type UploadOptions = {
  fields?: Record<string, string>;
  files: Record<string, PickedFile>;
  method?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

/** The file's content, labelled with the picked MIME type when it has one. */
export async function toFormDataPart(file: PickedFile): Promise<Blob> {
  // Phones' fetch cannot send { uri, name, type } parts: the bytes are read into a real Blob.
  const content = file.file ?? (await (await fetch(file.uri)).blob());
  if (file.mimeType && file.mimeType !== content.type) return content.slice(0, content.size, file.mimeType);
  return content;
}

export function fileNameFor(file: PickedFile): string {
  if (file.name) return file.name;
  const last = file.uri.split('?')[0].split('/').pop();
  return last || 'file';
}

/** Sends fields and files as one multipart request and yields the response uninterpreted. */
export async function uploadForm(url: string, options: UploadOptions): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
  for (const [name, file] of Object.entries(options.files)) {
    form.append(name, await toFormDataPart(file), fileNameFor(file));
  }
  // No Content-Type here: the HTTP client writes the multipart type with its boundary.
  return fetch(url, { method: options.method ?? 'POST', headers: options.headers, body: form, signal: options.signal });
}
