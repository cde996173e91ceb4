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
  /** The longest text taken; by default `MAX_TEXT_LENGTH`, or `MAX_NAME_LENGTH` for a name. */
  maxLength?: number;
  min?: number;
  max?: number;
  items?: FieldRule;
  fields?: Schema;
}

export type Schema = Record<string, FieldRule>;

/** The longest text a field takes unless its rule says otherwise; names are held to less. */
export const MAX_TEXT_LENGTH = 2_000;
/** The longest name (of a company, a contact, a facility, a file…). */
export const MAX_NAME_LENGTH = 200;
/** The largest number a field takes unless its rule sets a bound of its own. */
export const MAX_NUMBER = 1e12;
/** The most miles one load may run. */
export const MAX_LOAD_MILES = 100_000;

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Fields whose text is a name: the short limit applies to them. */
function isNameField(name: string): boolean {
  const key = name.slice(name.lastIndexOf('.') + 1).replace(/\[\d+\]$/, '');
  return key === 'name' || key === 'primaryContact' || /[a-z]Name$/.test(key);
}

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

/** An amount: up to 12 digits before the point and at most two after it. */
export const MONEY = /^(?:\d{1,12}(?:\.\d{0,2})?|\.\d{1,2})$/;
export const DAY = /^\d{4}-\d{2}-\d{2}$/;
export const money = (extra: Partial<FieldRule> = {}) =>
  str({ pattern: MONEY, patternHint: 'an amount of at most 12 digits with at most two decimals', ...extra });
export const day = (extra: Partial<FieldRule> = {}) =>
  str({ pattern: DAY, patternHint: 'a date as YYYY-MM-DD', ...extra });
export const isoTime = (extra: Partial<FieldRule> = {}) => str({ dateTime: true, ...extra });

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|([+-])(\d{2}):(\d{2}))$/i;

/**
 * An ISO 8601 date-time as a server reads one: a date, a time and an offset, each part in its
 * range, so that "2026-02-30T10:00:00Z" or a date alone is refused instead of rolled over.
 */
export function isDateTime(value: string): boolean {
  const match = DATE_TIME.exec(value);
  if (!match) return false;
  const [, year, month, day, hour, minute, second = '0', , offsetHour = '0', offsetMinute = '0'] = match;
  const daysInMonth = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  return (
    Number(month) >= 1 &&
    Number(month) <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= daysInMonth &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59 &&
    Number(offsetHour) <= 23 &&
    Number(offsetMinute) <= 59
  );
}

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
    const limit = rule.maxLength ?? (isNameField(name) ? MAX_NAME_LENGTH : MAX_TEXT_LENGTH);
    if (value.length > limit) throw badRequest(`${name} must be at most ${limit} characters.`);
    if (rule.nonBlank && value.trim() === '') throw badRequest(`${name} must not be empty.`);
    if (rule.pattern && !(rule.pattern.test(value) && (rule.pattern !== DAY || isDateTime(`${value}T00:00Z`)))) {
      throw badRequest(`${name} must be ${rule.patternHint ?? `of the form ${rule.pattern.source}`}.`);
    }
    if (rule.dateTime && !isDateTime(value)) {
      throw badRequest(`${name} must be an ISO 8601 date-time with a time and an offset.`);
    }
  }
  if (typeof value === 'number') {
    if (rule.max === undefined && Math.abs(value) > MAX_NUMBER) throw badRequest(`${name} is out of range.`);
    if (rule.min !== undefined && value < rule.min) throw badRequest(`${name} must be at least ${rule.min}.`);
    if (rule.max !== undefined && value > rule.max) throw badRequest(`${name} must be at most ${rule.max}.`);
  }
  if (Array.isArray(value) && rule.items) {
    value.forEach((item, index) => checkValue(`${name}[${index}]`, item, rule.items as FieldRule));
  }
  if (rule.fields) checkFields(value as Record<string, unknown>, rule.fields, `${name}.`);
}

function checkFields(body: Record<string, unknown>, schema: Schema, prefix: string): void {
  // Own keys only: "toString", "constructor" or "__proto__" are no field of any schema.
  for (const key of Object.keys(body)) {
    if (!hasOwn(schema, key)) throw badRequest(`Unknown field: ${prefix}${key}.`);
  }
  for (const [key, rule] of Object.entries(schema)) {
    if (!hasOwn(body, key) || body[key] === undefined) {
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
    const rule = hasOwn(schema, key) ? schema[key] : undefined;
    if (!rule) throw badRequest(`Unknown query parameter: ${key}.`);
    if (hasOwn(out, key)) throw badRequest(`Query parameter ${key} is given more than once.`);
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
