// Small builders for the JSON schemas that guard every route.

import { REPORT_DETAILS_MAX, REPORT_REASONS } from '../../contract';

type Schema = Record<string, unknown>;

export const text = (maxLength: number, minLength = 0): Schema => ({ type: 'string', minLength, maxLength });
export const wholeNumber = (minimum: number, maximum: number): Schema => ({ type: 'integer', minimum, maximum });
export const oneOf = (values: readonly string[]): Schema => ({ type: 'string', enum: [...values] });
export const bool: Schema = { type: 'boolean' };

export function object(properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema {
  return { type: 'object', properties, required, additionalProperties: false };
}

/** An id in a path: opaque, but never long and never a path of its own. */
export const idParam = (name: string) => object({ [name]: { type: 'string', minLength: 1, maxLength: 80 } });

/** For routes that take no body: anything sent is ignored, so nothing of it can matter. */
export const noBody: Schema = {};

export const reportBody = object({ reason: oneOf(REPORT_REASONS), details: text(REPORT_DETAILS_MAX) });
