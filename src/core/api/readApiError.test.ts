/*
 * Pins down how a failed response becomes an `ApiError` with a text fit for the user. Each table
 * row pairs a response with the message expected from it. Together they show the order of choice:
 * a usable server text first, then a fixed text for 401, 403 or 404, then the caller's fallback.
 * The signed-in reader and the check on which server texts may be shown are covered after that.
 */
import {
  ACCOUNT_NOT_ELIGIBLE_MESSAGE,
  isShowableServerText,
  readApiError,
  readSignedInError,
  SESSION_ENDED_MESSAGE,
} from './client';
import { ApiError } from './errors';

/**
 * The charset suffix matters: a reader comparing the whole header with `application/json` would
 * miss these bodies.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
const text = (status: number, body: string) =>
  new Response(body, { status, headers: { 'Content-Type': 'text/plain' } });

describe('readApiError', () => {
  // Blank and null fields count as absent, so `error: '  '` gives way to `message`. With no text
  // left the status decides: 401 `{}` gets the credentials text, while 400 `{ detail: 'x' }` gets
  // the fallback. A broken JSON body is not shown raw; its 403 text is used.
  it.each([
    ['error wins over message', json(400, { error: 'Bad rate', message: 'Validation failed' }), 'Bad rate'],
    ['message when no error', json(400, { message: 'Validation failed' }), 'Validation failed'],
    ['message when error is null', json(409, { error: null, message: 'Taken' }), 'Taken'],
    ['a JSON body without either field', json(400, { detail: 'x' }), 'Fallback'],
    ['a blank error field counts as absent', json(400, { error: '  ', message: 'Use this' }), 'Use this'],
    ['plain text, trimmed', text(403, '  Company suspended \n'), 'Company suspended'],
    ['empty 403', text(403, ''), 'You do not have access to this resource.'],
    ['empty 401', text(401, '   '), 'Invalid email or password.'],
    ['401 JSON without text', json(401, {}), 'Invalid email or password.'],
    [
      'empty 404',
      new Response(null, { status: 404 }),
      'The requested item or service is not available. Refresh and try again.',
    ],
    ['empty 500 keeps the fallback', new Response(null, { status: 500 }), 'Fallback'],
    [
      'JSON type but broken body',
      new Response('{oops', { status: 403, headers: { 'content-type': 'application/json' } }),
      'You do not have access to this resource.',
    ],
    ['a JSON body that is not a record', json(502, ['x']), 'Fallback'],
  ])('%s', async (_label, response, message) => {
    const error = await readApiError(response, 'Fallback');
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, status: response.status });
  });

  // The match ignores case and outer spaces, works for JSON and plain text, and holds whatever the
  // status: on the 401 it also wins over the credentials text.
  it.each([
    [403, json(403, { error: 'web tms access required' })],
    [500, text(500, 'Web TMS access required')],
    [401, json(401, { message: '  WEB TMS ACCESS REQUIRED ' })],
  ])('replaces the product message on a %i by the app-account text', async (status, response) => {
    const error = await readApiError(response, 'Sign in failed');
    expect(error).toMatchObject({ message: ACCOUNT_NOT_ELIGIBLE_MESSAGE, status });
  });

  it('keeps a server text that only mentions the product', async () => {
    // The whole text has to match; with `for reports` added it passes through unchanged.
    const error = await readApiError(text(403, 'web tms access required for reports'), 'Fallback');
    expect(error.message).toBe('web tms access required for reports');
  });
});

describe('readSignedInError', () => {
  // An empty 401 is the difference from `readApiError`: with a session already open it means the
  // session ended, not that a password was mistyped. A server text still wins.
  it.each([
    ['an empty 401', text(401, ''), SESSION_ENDED_MESSAGE],
    ['a 401 with the server’s text', json(401, { error: 'Token revoked.' }), 'Token revoked.'],
    ['an empty 403', text(403, ''), 'You do not have access to this resource.'],
  ])('reads %s', async (_label, response, message) => {
    expect(await readSignedInError(response, 'Could not change password.')).toMatchObject({
      message,
      status: response.status,
    });
  });
});

describe('isShowableServerText', () => {
  // The length limit is inclusive: 300 characters pass and 301 do not. Line breaks, tabs, markup
  // and blank texts are refused.
  it.each([
    ['Load already invoiced.', true],
    ['x'.repeat(300), true],
    ['x'.repeat(301), false],
    ['<!DOCTYPE html><html><body>Bad gateway</body></html>', false],
    ['line one\nline two', false],
    ['tab\tinside', false],
    ['  ', false],
  ])('%j: %p', (value, showable) => {
    expect(isShowableServerText(value)).toBe(showable);
  });
});
