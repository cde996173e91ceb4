/**
 * Strict checks of request bodies and queries: a field the endpoint does not take, a missing
 * field or a value of the wrong type is refused with 400, as the carrier platform does.
 */
import { badRequest } from './http';

type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object';

export interface FieldRule {
  kind: Kind;
  optional?: boolean;
  nullable?: boolean;
  /** Refuse a text that is empty after trimming. */
  nonBlank?: boolean;
  oneOf?: readonly (string | number | boolean)[];
  pattern?: RegExp;
  /** What the pattern expects, for the refusal text. */
  patternHint?: string;
  /** The value must read as a date-time. */
  dateTime?: boolean;
  min?: number;
  max?: number;
  items?: FieldRule;
  fields?: Schema;
}

export type Schema = Record<string, FieldRule>;

export const str = (extra: Partial<FieldRule> = {}): FieldRule => ({ kind: 'string', ...extra });
export const num = (extra: Partial<FieldRule> = {}): FieldRule => ({ kind: 'number', ...extra });
export const int = (extra: Partial<FieldRule> = {}): FieldRule => ({ kind: 'integer', ...extra });
export const bool = (extra: Partial<FieldRule> = {}): FieldRule => ({ kind: 'boolean', ...extra });
export const list = (items: FieldRule, extra: Partial<FieldRule> = {}): FieldRule => ({
  kind: 'array',
  items,
  ...extra,
});
export const obj = (fields: Schema, extra: Partial<FieldRule> = {}): FieldRule => ({
  kind: 'object',
  fields,
  ...extra,
});

export const MONEY = /^(?=.*\d)\d*\.?\d*$/;
export const DAY = /^\d{4}-\d{2}-\d{2}$/;
export const money = (extra: Partial<FieldRule> = {}) =>
  str({ pattern: MONEY, patternHint: 'an amount in digits with an optional decimal point', ...extra });
export const day = (extra: Partial<FieldRule> = {}) =>
  str({ pattern: DAY, patternHint: 'a date as YYYY-MM-DD', ...extra });
export const isoTime = (extra: Partial<FieldRule> = {}) => str({ dateTime: true, ...extra });

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const kindText: Record<Kind, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function checkValue(name: string, value: unknown, rule: FieldRule): void {
  if (value === null) {
    if (rule.nullable) return;
    throw badRequest(`${name} must not be null.`);
  }
  const ok =
    rule.kind === 'string'
      ? typeof value === 'string'
      : rule.kind === 'number'
        ? typeof value === 'number' && Number.isFinite(value)
        : rule.kind === 'integer'
          ? Number.isInteger(value)
          : rule.kind === 'boolean'
            ? typeof value === 'boolean'
            : rule.kind === 'array'
              ? Array.isArray(value)
              : isPlainObject(value);
  if (!ok) throw badRequest(`${name} must be ${kindText[rule.kind]}.`);
  if (rule.oneOf && !rule.oneOf.includes(value as string | number | boolean)) {
    throw badRequest(`${name} must be one of ${rule.oneOf.map((v) => JSON.stringify(v)).join(', ')}.`);
  }
  if (typeof value === 'string') {
    if (rule.nonBlank && value.trim() === '') throw badRequest(`${name} must not be empty.`);
    if (rule.pattern && !rule.pattern.test(value)) {
      throw badRequest(`${name} must be ${rule.patternHint ?? `of the form ${rule.pattern.source}`}.`);
    }
    if (rule.dateTime && Number.isNaN(Date.parse(value))) {
      throw badRequest(`${name} must be an ISO 8601 date-time.`);
    }
  }
  if (typeof value === 'number') {
    if (rule.min !== undefined && value < rule.min) throw badRequest(`${name} must be at least ${rule.min}.`);
    if (rule.max !== undefined && value > rule.max) throw badRequest(`${name} must be at most ${rule.max}.`);
  }
  if (Array.isArray(value) && rule.items) {
    value.forEach((item, index) => checkValue(`${name}[${index}]`, item, rule.items as FieldRule));
  }
  if (rule.fields) checkFields(value as Record<string, unknown>, rule.fields, `${name}.`);
}

function checkFields(body: Record<string, unknown>, schema: Schema, prefix: string): void {
  for (const key of Object.keys(body)) {
    if (!(key in schema)) throw badRequest(`Unknown field: ${prefix}${key}.`);
  }
  for (const [key, rule] of Object.entries(schema)) {
    if (!(key in body) || body[key] === undefined) {
      if (rule.optional) continue;
      throw badRequest(`Missing field: ${prefix}${key}.`);
    }
    checkValue(`${prefix}${key}`, body[key], rule);
  }
}

/** Checks a JSON body against its schema and hands it back typed loosely. */
export function checkBody(body: unknown, schema: Schema): Record<string, unknown> {
  if (!isPlainObject(body)) throw badRequest('The request body must be a JSON object.');
  checkFields(body, schema, '');
  return body;
}

export type QueryRule =
  | { kind: 'integer'; min?: number }
  | { kind: 'string'; oneOf?: readonly string[]; nonBlank?: boolean };

export type QuerySchema = Record<string, QueryRule>;

/** Refuses unknown, repeated or malformed query parameters. */
export function checkQuery(params: URLSearchParams, schema: QuerySchema): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of params) {
    const rule = schema[key];
    if (!rule) throw badRequest(`Unknown query parameter: ${key}.`);
    if (key in out) throw badRequest(`Query parameter ${key} is given more than once.`);
    if (rule.kind === 'integer') {
      if (!/^\d+$/.test(value)) throw badRequest(`Query parameter ${key} must be a whole number.`);
      const n = Number(value);
      if (rule.min !== undefined && n < rule.min)
        throw badRequest(`Query parameter ${key} must be at least ${rule.min}.`);
      out[key] = n;
    } else {
      if (rule.nonBlank && value.trim() === '') throw badRequest(`Query parameter ${key} must not be empty.`);
      if (rule.oneOf && !rule.oneOf.includes(value)) {
        throw badRequest(`Query parameter ${key} must be one of ${rule.oneOf.join(', ')}.`);
      }
      out[key] = value;
    }
  }
  return out;
}
