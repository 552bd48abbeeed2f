// Small builders for the JSON schemas that guard every route. Each keeps its literal type, so that the type
// provider gives a handler's body, params and query the types the schema checks.

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { REPORT_DETAILS_MAX, REPORT_REASONS } from '../../contract';

/** The app, or a scope of it, whose routes take their request types from their schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
export const wholeNumber = (minimum: number, maximum: number) => ({ type: 'integer', minimum, maximum }) as const;
export const oneOf = <const V extends readonly string[]>(values: V) => ({ type: 'string', enum: [...values] }) as const;
export const bool = { type: 'boolean' } as const;

type ObjectSchema<P, Required extends string> = {
  readonly type: 'object';
  readonly properties: P;
  readonly required: readonly Required[];
  readonly additionalProperties: false;
};

/** An object of exactly these properties, all of them required unless `required` names some. */
export function object<const P extends Record<string, object>>(properties: P): ObjectSchema<P, keyof P & string>;
export function object<const P extends Record<string, object>, const R extends keyof P & string>(
  properties: P,
  required: readonly R[],
): ObjectSchema<P, R>;
export function object(properties: Record<string, object>, required: readonly string[] = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

/** An id in a path: opaque, but never long and never a path of its own. */
export const idParam = <const N extends string>(name: N) =>
  // A computed key widens to `string` in TypeScript: the record type keeps the name.
  object({ [name]: text(80, 1) } as Record<N, ReturnType<typeof text>>);

export const reportBody = object({ reason: oneOf(REPORT_REASONS), details: text(REPORT_DETAILS_MAX) });

export const otpLoginBody = object({ provider: oneOf(['phone', 'email']), token: text(4096, 1), age_confirmed: bool });
