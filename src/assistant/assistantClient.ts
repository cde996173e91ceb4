/**
 * The assistant's own client: four calls, each with its own time limit and no caller abort, and
 * failures in the assistant's texts. It does not read errors as the staff client does: that one
 * puts sign-in texts on 401, 403 and 404, which the conversation tells apart by status alone.
 */
import { authHeaders, NoAnswerError, timedRequest } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { pathId } from '@/core/api/paths';
import type { PickedFile } from '@/core/api/requestInputs';
import { appendUploadPart } from '@/platform/multipartFile';

import { readAssistantReply, type AssistantReply } from './assistantReply';

export const ASSISTANT_TIME_LIMITS_MS = { create: 20_000, verify: 15_000, send: 90_000, commit: 30_000 } as const;

export const ASSISTANT_TIMEOUT_MESSAGE = 'The assistant took too long to answer. Try again.';
export const ASSISTANT_UNREACHABLE_MESSAGE = 'Could not reach the assistant. Check your connection and try again.';

export const assistantErrorMessages: Readonly<Record<string, string>> = {
  AI_ASSISTANT_TIMEOUT: 'The assistant took too long to answer. Try a shorter question.',
  PROPOSAL_EXPIRED: 'This suggestion expired. Ask the assistant again.',
  PROPOSAL_STALE: 'The record changed since this suggestion. Ask the assistant again.',
  DRAFT_STALE: 'This draft was updated elsewhere. Send your message again.',
};

const MESSAGE_CONTEXT = { route: 'mobile' } as const;

export interface CommitAnswer {
  message?: string;
}

function nonEmptyText(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The table's text for a code; only the table's own entries count. */
function tableText(code: string | null): string | null {
  return code !== null && Object.prototype.hasOwnProperty.call(assistantErrorMessages, code)
    ? (assistantErrorMessages[code] ?? null)
    : null;
}

/** The text of an error answer: the table by `code` (or by `error` without a code), `message`, `error`, the status. */
export function assistantErrorText(body: unknown, status: number): string {
  const code = nonEmptyText(body, 'code');
  const error = nonEmptyText(body, 'error');
  return tableText(code ?? error) ?? nonEmptyText(body, 'message') ?? error ?? `Assistant returned HTTP ${status}.`;
}

/** The body as JSON whatever its content type; a body that is not JSON, or cannot be read, is absent. */
async function readJson(response: Response): Promise<unknown> {
  try {
    const raw = await response.text();
    return raw === '' ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}

interface Answer {
  status: number;
  /** The body read as JSON; undefined when it is not JSON. */
  body: unknown;
}

/** One assistant call: fresh token, exact headers, its own time limit; a success answer, else an `ApiError`. */
async function assistantCall(
  path: string,
  request: { method: 'GET' | 'POST'; body?: string | FormData },
  limitMs: number,
): Promise<Answer> {
  const multipart = typeof FormData !== 'undefined' && request.body instanceof FormData;
  const headers = await authHeaders(multipart ? '' : 'application/json');
  let response: Response;
  try {
    response = await timedRequest(path, { method: request.method, headers, body: request.body }, limitMs);
  } catch (error) {
    if (error instanceof NoAnswerError) {
      throw new ApiError(error.aborted ? ASSISTANT_TIMEOUT_MESSAGE : ASSISTANT_UNREACHABLE_MESSAGE, 0);
    }
    throw error;
  }
  const body = await readJson(response);
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(assistantErrorText(body, response.status), response.status);
  }
  return { status: response.status, body };
}

/** One assistant call; the success body read as JSON, else an `ApiError` with the assistant's text. */
export async function assistantFetch(
  path: string,
  request: { method: 'GET' | 'POST'; body?: string | FormData },
  limitMs: number,
): Promise<unknown> {
  return (await assistantCall(path, request, limitMs)).body;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Opens a conversation; its id. A success without a usable id fails without a text of its own. */
export async function createAssistantSession(): Promise<string> {
  const { status, body } = await assistantCall(
    '/assistant/sessions',
    { method: 'POST' },
    ASSISTANT_TIME_LIMITS_MS.create,
  );
  const id = isRecord(body) ? body.id : undefined;
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new ApiError('', status);
  return id;
}

/** Resolves while the server still knows the conversation. */
export async function verifyAssistantSession(sessionId: string): Promise<void> {
  await assistantFetch(
    `/assistant/sessions/${pathId(sessionId)}/drafts`,
    { method: 'GET' },
    ASSISTANT_TIME_LIMITS_MS.verify,
  );
}

export async function sendAssistantMessage(
  sessionId: string,
  text: string,
  attachment?: PickedFile,
): Promise<AssistantReply> {
  let body: string | FormData;
  if (attachment) {
    const form = new FormData();
    form.append('text', text);
    form.append('context', JSON.stringify(MESSAGE_CONTEXT));
    await appendUploadPart(form, 'file', {
      uri: attachment.uri,
      name: attachment.fileName,
      type: attachment.mimeType || 'image/jpeg',
    });
    body = form;
  } else {
    body = JSON.stringify({ text, context: MESSAGE_CONTEXT });
  }
  const path = `/assistant/sessions/${pathId(sessionId)}/messages`;
  const answer = await assistantCall(path, { method: 'POST', body }, ASSISTANT_TIME_LIMITS_MS.send);
  // A success that is not an answer at all shows as the conversation's own failure text.
  if (!isRecord(answer.body)) throw new ApiError('', answer.status);
  return readAssistantReply(answer.body);
}

/** Saves what the proposal prepared; a success without a readable body counts as a plain save. */
export async function commitAssistantProposal(commitToken: string): Promise<CommitAnswer> {
  const body = await assistantFetch(
    '/assistant/actions/commit',
    { method: 'POST', body: JSON.stringify({ commitToken }) },
    ASSISTANT_TIME_LIMITS_MS.commit,
  );
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? { message } : {};
}
