import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { diskFull, isDiskFull } from '../domain/disk';
import { HttpError } from '../domain/HttpError';
import { JSON_HEADERS } from './securityHeaders';

type FieldError = { loc: (string | number)[]; msg: string };

type ValidationItem = {
  instancePath: string;
  message?: string;
  params?: { missingProperty?: string; additionalProperty?: string };
};

const CONTEXT_NAMES: Record<string, string> = { querystring: 'query', params: 'path', body: 'body', headers: 'header' };

// A body can break many rules at once, and its own keys end up in `loc`: the answer stays small whatever was sent.
const MAX_FIELD_ERRORS = 20;
const MAX_LOC_PARTS = 8;
const MAX_LOC_TEXT = 64;

const locPart = (part: string) => (part.length > MAX_LOC_TEXT ? `${part.slice(0, MAX_LOC_TEXT)}…` : part);

function fieldErrors(context: string | undefined, items: ValidationItem[]): FieldError[] {
  const where = CONTEXT_NAMES[context ?? 'body'] ?? 'body';
  return items.slice(0, MAX_FIELD_ERRORS).map((item) => {
    const loc: (string | number)[] = [where];
    for (const part of item.instancePath.split('/').filter(Boolean))
      loc.push(/^\d+$/.test(part) ? Number(part) : locPart(part));
    if (item.params?.missingProperty) loc.push(locPart(item.params.missingProperty));
    if (item.params?.additionalProperty) loc.push(locPart(item.params.additionalProperty));
    return { loc: loc.slice(0, MAX_LOC_PARTS), msg: item.message ?? 'is not valid' };
  });
}

// Framework refusals that carry no user-facing text of their own.
const FRAMEWORK_DETAILS: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found',
  405: 'This method is not allowed here.',
  406: 'Send the file as multipart form data.',
  408: 'The request took too long to arrive.',
  413: 'The request is too large.',
  414: 'The address is too long.',
  415: 'This content type is not accepted.',
  429: 'Too many requests. Please wait a moment.',
  431: 'The request headers are too large.',
};

const frameworkDetail = (status: number) => FRAMEWORK_DETAILS[status] ?? 'The request was refused.';

/** One place that turns every failure into `{ "detail": … }`; a 5xx never shows its inner text. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ detail: error.detail });
    }
    if (error.validation) {
      return reply
        .status(422)
        .send({ detail: fieldErrors(error.validationContext, error.validation as ValidationItem[]) });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return reply.status(422).send({ detail: [{ loc: ['body'], msg: 'Body is not valid JSON' }] });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ detail: frameworkDetail(status) });
    }
    if (isDiskFull(error)) {
      request.log.error({ err: error }, 'the disk is full');
      const refusal = diskFull();
      return reply.status(refusal.statusCode).send({ detail: refusal.detail });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ detail: 'Something went wrong on our side. Please try again.' });
  });
}

/** The router's own refusals (an address that cannot be decoded, a path segment over the length limit). */
export function routerRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
  // No hook runs for these, so they carry their headers themselves.
  void reply
    .status(status)
    .headers({ ...JSON_HEADERS, 'cache-control': 'no-store' })
    .send({ detail: frameworkDetail(status) });
}

// Node's own fields: the response in flight on a socket, and whether its head has gone out.
type HttpSocket = Socket & { _httpMessage?: { headersSent?: boolean } | null };

/** Answers on a bare socket, before or outside any reply, then closes it; never over a response already started. */
export function refuseOnSocket(socket: Socket, status: number): void {
  if (socket.destroyed) return;
  if (!socket.writable || (socket as HttpSocket)._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ detail: frameworkDetail(status) });
  const headers = { 'content-type': 'application/json; charset=utf-8', ...JSON_HEADERS };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  const head = `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n`;
  socket.end(head + body, () => socket.destroy());
}

const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/** Requests that never became one: unreadable HTTP, oversized headers, the server's time limits. */
export function clientErrorRefusal(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET') return;
  refuseOnSocket(socket, CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400);
}
