import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from '../domain/HttpError';

export type FieldError = { loc: (string | number)[]; msg: string };

type ValidationItem = {
  instancePath: string;
  message?: string;
  params?: { missingProperty?: string; additionalProperty?: string };
};

const CONTEXT_NAMES: Record<string, string> = { querystring: 'query', params: 'path', body: 'body', headers: 'header' };

function fieldErrors(context: string | undefined, items: ValidationItem[]): FieldError[] {
  const where = CONTEXT_NAMES[context ?? 'body'] ?? 'body';
  return items.map((item) => {
    const loc: (string | number)[] = [where];
    for (const part of item.instancePath.split('/').filter(Boolean)) loc.push(/^\d+$/.test(part) ? Number(part) : part);
    if (item.params?.missingProperty) loc.push(item.params.missingProperty);
    if (item.params?.additionalProperty) loc.push(item.params.additionalProperty);
    return { loc, msg: item.message ?? 'is not valid' };
  });
}

// Framework refusals that carry no user-facing text of their own.
const FRAMEWORK_DETAILS: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found',
  405: 'This method is not allowed here.',
  406: 'Send the file as multipart form data.',
  413: 'The request is too large.',
  415: 'This content type is not accepted.',
  429: 'Too many requests. Please wait a moment.',
};

/** One place that turns every failure into `{ "detail": … }`; a 5xx never shows its inner text. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ detail: error.detail });
    }
    if (error.validation) {
      return reply.status(422).send({ detail: fieldErrors(error.validationContext, error.validation as ValidationItem[]) });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return reply.status(422).send({ detail: [{ loc: ['body'], msg: 'Body is not valid JSON' }] });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ detail: FRAMEWORK_DETAILS[status] ?? 'The request was refused.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ detail: 'Something went wrong on our side. Please try again.' });
  });
}
