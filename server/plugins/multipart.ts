import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, HttpError } from '../domain/HttpError';
import { VIDEO_MAX_BYTES } from '../domain/mediaFiles';

/** Multipart bodies, files up to the largest video. */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: VIDEO_MAX_BYTES } });
}

const unreadable = () => badRequest('The upload could not be read. Please try again.');

/** What a failed multipart read means for the caller: a refusal of ours, the parser's own limits, or a body that cannot be read. */
function multipartRefusal(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const { code, statusCode, syscall } = (error ?? {}) as { code?: string; statusCode?: number; syscall?: string };
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, 'Videos can be up to 50 MB.');
  // The parser's limits carry their status; a failing disk is ours to answer for.
  if (typeof statusCode === 'number' || syscall !== undefined) return error;
  return unreadable();
}

/**
 * Whether a multipart body reaches its closing delimiter. A body that stops right after a whole part (a field, or a
 * file) makes busboy report "Unexpected end of multipart data", and @fastify/multipart ends the parts on that error
 * without raising it, as if the body were complete: this looks for the delimiter in the bytes as they pass.
 */
function watchForEnd(request: FastifyRequest): () => boolean {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(request.headers['content-type'] ?? '');
  const delimiter = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ''}--`);
  let tail = Buffer.alloc(0);
  let seen = false;
  const look = (chunk: Buffer) => {
    // The delimiter may straddle two chunks.
    seen =
      chunk.includes(delimiter) || Buffer.concat([tail, chunk.subarray(0, delimiter.length - 1)]).includes(delimiter);
    if (seen) request.raw.off('data', look);
    else tail = Buffer.concat([tail, chunk.subarray(-delimiter.length)]).subarray(-(delimiter.length - 1));
  };
  request.raw.on('data', look);
  return () => boundary !== null && seen;
}

type MultipartReader = {
  field: (name: string, value: unknown) => void;
  /** Reads a file's stream to its end, or yields false to have it dropped. */
  file: (name: string, stream: AsyncIterable<Buffer>) => Promise<boolean>;
};

/**
 * Reads a multipart body to its closing delimiter, whatever it holds, so that the answer reaches the caller. A file
 * that `read.file` fails on is answered once the body has been read, and later files are dropped; a body that cannot
 * be read, or that stops short, is refused in the caller's words.
 */
export async function readMultipart(
  request: FastifyRequest,
  limits: { fileSize: number; files: number; fields: number; fieldSize: number; parts: number },
  read: MultipartReader,
): Promise<void> {
  try {
    const parts = request.parts({ limits });
    const ended = watchForEnd(request);
    let failed = false;
    let failure: unknown = null;
    for await (const part of parts) {
      if (part.type === 'field') {
        read.field(part.fieldname, part.value);
        continue;
      }
      if (!failed) {
        try {
          if (await read.file(part.fieldname, part.file)) continue;
        } catch (error) {
          // A file that failed is not read again: its stream may have ended with the failure.
          failed = true;
          failure = error;
          continue;
        }
      }
      for await (const chunk of part.file) void chunk;
    }
    if (!ended()) throw unreadable();
    if (failed) throw failure;
  } catch (error) {
    throw multipartRefusal(error);
  }
}
