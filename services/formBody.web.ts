import { fileNameFor, type PickedFile } from './pickedFile';

/** The file's content, labelled with the picked MIME type when it has one. */
export async function toFormDataPart(file: PickedFile): Promise<Blob> {
  const content = file.file ?? (await (await fetch(file.uri)).blob());
  if (file.mimeType && file.mimeType !== content.type) return content.slice(0, content.size, file.mimeType);
  return content;
}

/** The browser's own form: it streams the files and writes the multipart type with its boundary. */
export async function formBody(
  fields: Record<string, string>,
  files: Record<string, PickedFile>,
): Promise<{ body: FormData; contentType?: undefined }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, file] of Object.entries(files)) form.append(name, await toFormDataPart(file), fileNameFor(file));
  return { body: form };
}
