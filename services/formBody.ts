import { File } from 'expo-file-system';

import type { FormPart, Piece } from './formBody.types';
import { fileNameFor, type PickedFile } from './pickedFile';

// Phones build the multipart body here, in one buffer, and read each file straight into it: one copy of the
// bytes in JS memory. (Reading a file with `fetch(uri).blob()` goes through base64, and the HTTP client's
// own form encoder copies every part once more before joining them.)

const CHUNK_BYTES = 1 << 20;

function text(value: string): Piece {
  const bytes = new TextEncoder().encode(value);
  return { size: bytes.length, writeTo: async (body, offset) => body.set(bytes, offset) };
}

function fromDevice(uri: string): { type: string } & Piece {
  const device = new File(uri);
  const size = device.size;
  return {
    type: device.type,
    size,
    writeTo: async (body, offset) => {
      const handle = device.open();
      try {
        for (let done = 0; done < size;) {
          const chunk = handle.readBytes(Math.min(CHUNK_BYTES, size - done));
          if (chunk.length === 0) throw new Error(`The file ${uri} changed while it was being sent`);
          body.set(chunk, offset + done);
          done += chunk.length;
        }
      } finally {
        handle.close();
      }
    },
  };
}

function fromBlob(blob: Blob): { type: string } & Piece {
  return {
    type: blob.type,
    size: blob.size,
    writeTo: async (body, offset) => body.set(new Uint8Array(await blob.arrayBuffer()), offset),
  };
}

/** The file's content, labelled with the picked MIME type when it has one, else with the type the read reports. */
export async function toFormDataPart(file: PickedFile): Promise<FormPart> {
  const content = file.file ? fromBlob(file.file) : fromDevice(file.uri);
  return { ...content, type: file.mimeType || content.type || 'application/octet-stream' };
}

// Quotes and line breaks in a name would end its header early; browsers escape them the same way.
const quoted = (name: string) => `"${name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;

function boundary(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let value = '----LirraFormBoundary';
  for (let i = 0; i < 24; i++) value += chars[Math.floor(Math.random() * chars.length)];
  return value;
}

/** The multipart body of the fields, then the files in order, with its content type. */
export async function formBody(
  fields: Record<string, string>,
  files: Record<string, PickedFile>,
): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const edge = boundary();
  const pieces: Piece[] = [];
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(text(`--${edge}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`));
  }
  for (const [name, file] of Object.entries(files)) {
    const part = await toFormDataPart(file);
    const disposition = `form-data; name=${quoted(name)}; filename=${quoted(fileNameFor(file))}`;
    pieces.push(
      text(`--${edge}\r\nContent-Disposition: ${disposition}\r\nContent-Type: ${part.type}\r\n\r\n`),
      part,
      text('\r\n'),
    );
  }
  pieces.push(text(`--${edge}--\r\n`));

  const body = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.size, 0));
  let offset = 0;
  for (const piece of pieces) {
    await piece.writeTo(body, offset);
    offset += piece.size;
  }
  return { body, contentType: `multipart/form-data; boundary=${edge}` };
}
