import { randomUUID } from 'node:crypto';
import { createWriteStream, readdirSync, renameSync, rmSync, type WriteStream } from 'node:fs';
import { finished } from 'node:stream/promises';
import path from 'node:path';

import { diskFull, isDiskFull, type Claim } from './disk';
import { HttpError } from './HttpError';

export const MB = 1024 * 1024;
const PHOTO_MAX_BYTES = 10 * MB;
export const VIDEO_MAX_BYTES = 50 * MB;

type MediaType = { kind: 'photo' | 'video'; mime: string; ext: string };

const PHOTO_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1']);

/** What a file really is, from its first bytes; null for anything we do not take. */
function sniffMedia(head: Buffer): MediaType | null {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { kind: 'photo', mime: 'image/jpeg', ext: 'jpg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'photo', mime: 'image/png', ext: 'png' };
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { kind: 'photo', mime: 'image/gif', ext: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'photo', mime: 'image/webp', ext: 'webp' };
  if (head.length >= 4 && head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])))
    return { kind: 'video', mime: 'video/webm', ext: 'webm' };
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (PHOTO_BRANDS.has(brand)) return { kind: 'photo', mime: 'image/heic', ext: 'heic' };
    if (brand === 'avif') return { kind: 'photo', mime: 'image/avif', ext: 'avif' };
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' };
    return { kind: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  return null;
}

export const MEDIA_FILE_NAME = /^[a-f0-9-]{36}\.(jpg|png|gif|webp|heic|avif|webm|mov|mp4)$/;

export type StoredFile = MediaType & { fileName: string; size: number };

const SNIFF_BYTES = 16;

// An upload is written under this prefix and renamed once it is complete.
const PARTIAL_PREFIX = '.upload-';

/**
 * Removes what a crash or kill left in the media folder: partial uploads, which cannot be finished, and files
 * stored just before a kill kept their row from being written. Other files are not ours and stay.
 */
export function sweepStrayMedia(mediaDir: string, known: Set<string>): void {
  for (const name of readdirSync(mediaDir)) {
    if (name.startsWith(PARTIAL_PREFIX) || (MEDIA_FILE_NAME.test(name) && !known.has(name)))
      rmSync(path.join(mediaDir, name), { force: true });
  }
}

const UNSUPPORTED = 'Only JPEG, PNG, WebP, GIF or HEIC photos and MP4, MOV or WebM videos can be uploaded.';

/** A chunk written, or the write's error: a stream that failed takes no more and never drains. */
const writeChunk = (out: WriteStream, chunk: Buffer) =>
  new Promise<void>((written, failed) => out.write(chunk, (error) => (error ? failed(error) : written())));

/**
 * Streams an upload to the media folder under a name of our own, refusing it past `budget` bytes or where a chunk
 * would cross the disk's reserve (`room`). The stream is always read to its end, so the request completes even when
 * the file is refused or the disk is full.
 */
export async function storeUpload(
  mediaDir: string,
  room: Claim,
  file: AsyncIterable<Buffer>,
  budget: { bytes: number; refusal: () => HttpError },
): Promise<StoredFile> {
  const temp = path.join(mediaDir, `${PARTIAL_PREFIX}${randomUUID()}`);
  const out = createWriteStream(temp, { mode: 0o600 });
  // Its error also reaches the write that meets it; this keeps one that comes between writes from going unheard.
  out.on('error', () => undefined);
  let head = Buffer.alloc(0);
  let type: MediaType | null | undefined;
  let size = 0;
  let refusal: unknown = null;
  const discard = async () => {
    // The stream may still be creating the file: let it close first, or the file outlives its removal.
    if (!out.closed) {
      await new Promise<void>((closed) => {
        out.once('close', () => closed());
        out.destroy();
      });
    }
    rmSync(temp, { force: true });
  };
  try {
    for await (const chunk of file) {
      size += chunk.length;
      if (refusal) continue;
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk]).subarray(0, SNIFF_BYTES);
      if (type === undefined && head.length >= SNIFF_BYTES) type = sniffMedia(head);
      if (type === null) refusal = new HttpError(415, UNSUPPORTED);
      else if (type?.kind === 'photo' && size > PHOTO_MAX_BYTES)
        refusal = new HttpError(413, 'Photos can be up to 10 MB.');
      else if (size > budget.bytes) refusal = budget.refusal();
      if (refusal) continue;
      if (!room.take(chunk.length)) {
        refusal = diskFull();
        continue;
      }
      try {
        await writeChunk(out, chunk);
      } catch (error) {
        refusal = isDiskFull(error) ? diskFull() : error;
      } finally {
        room.landed(chunk.length);
      }
    }
  } catch (error) {
    await discard();
    // The route turns the parser's own errors into answers.
    throw error;
  }
  if (!refusal) {
    try {
      out.end();
      await finished(out);
    } catch (error) {
      refusal = isDiskFull(error) ? diskFull() : error;
    }
  }
  if (type === undefined) type = sniffMedia(head);
  if (!refusal && size === 0) refusal = new HttpError(422, 'The file is empty.');
  if (!refusal && !type) refusal = new HttpError(415, UNSUPPORTED);
  if (refusal || !type) {
    await discard();
    throw refusal;
  }
  const fileName = `${randomUUID()}.${type.ext}`;
  renameSync(temp, path.join(mediaDir, fileName));
  return { ...type, fileName, size };
}
