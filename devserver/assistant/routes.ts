/** The assistant service's endpoints: conversations, messages with one optional file, commits. */
import { newId } from '../db';
import { badRequest, formEntries, HttpError, json } from '../http';
import { created, ok, type Ctx, type Route } from '../router';
import { checkBody, isPlainObject, str } from '../validate';
import { commitProposal } from './commit';
import { respond } from './responder';
import { liveSession, openSession } from './sessions';
import type { AssistantSessionRow } from './tables';

export const MAX_MESSAGE_CHARS = 4000;
/**
 * Counted in decimal megabytes, as the error text says: 3.75 MB is 3,750,000 bytes.
 */
export const MAX_FILE_BYTES = 3_750_000;
/**
 * The order matters as well as the names, since readMessage compares them position by position.
 */
const PARTS = ['text', 'context', 'file'];
/**
 * The keys are the accepted content types and the values are the bytes a file of that type must
 * begin with. A type added here should also be named in the 415 message below.
 */
const MAGIC: Record<string, number[]> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

interface Message {
  text: string;
  file?: { fileName: string; contentType: string; bytes: Uint8Array };
}

/**
 * Spaces alone are refused, but the text is returned untrimmed and its surrounding spaces count
 * towards the limit.
 */
function checkText(text: unknown): string {
  if (typeof text !== 'string') throw badRequest('text must be a text.');
  if (text.trim() === '') throw badRequest('text must not be empty.');
  if (text.length > MAX_MESSAGE_CHARS) throw badRequest(`text must be at most ${MAX_MESSAGE_CHARS} characters.`);
  return text;
}

/**
 * Exactly one key is accepted, so a context with route mobile and anything beside it is refused.
 */
function checkContext(context: unknown): void {
  const mobile = isPlainObject(context) && Object.keys(context).length === 1 && context.route === 'mobile';
  if (!mobile) throw badRequest('context must be {"route":"mobile"}.');
}

/**
 * Reads either a form with a file or a JSON body without one, and gives both the same shape. The
 * file's checks come before the text's, so a form with a bad file and an empty text reports the
 * file.
 */
async function readMessage(ctx: Ctx): Promise<Message> {
  const { body } = ctx;
  // The typeof test keeps a runtime without a global FormData from throwing here; the body is then
  // handled as JSON.
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts = formEntries(body);
    // The length is compared first, so a repeated or extra part is refused, and the positions can
    // be relied on when the parts are taken apart below.
    if (parts.length !== PARTS.length || parts.some(([name], index) => name !== PARTS[index])) {
      throw badRequest('The message takes the parts text, context and file, in this order.');
    }
    const [[, text], [, context], [, file]] = parts as [[string, unknown], [string, unknown], [string, unknown]];
    if (typeof context !== 'string') throw badRequest('context must be a text part.');
    let parsed: unknown;
    try {
      parsed = JSON.parse(context);
    } catch {
      throw badRequest('context must be {"route":"mobile"}.');
    }
    checkContext(parsed);
    // A plain text part named file arrives as a string, and the file name is needed later for the
    // card and the document.
    if (typeof file === 'string' || !file || !(file as { name?: string }).name) {
      throw badRequest('The "file" part must be a file with a file name.');
    }
    const part = file as { name: string; type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> };
    const type = part.type.toLowerCase();
    const magic = MAGIC[type];
    if (!magic) throw new HttpError(415, 'Send a PDF or a JPEG photo.');
    // Both size tests use the declared size, before the content is copied into memory.
    if (part.size === 0) throw badRequest('The file is empty.');
    if (part.size > MAX_FILE_BYTES) throw new HttpError(413, 'The file is larger than 3.75 MB.');
    const bytes = new Uint8Array(await part.arrayBuffer());
    // A file shorter than the expected start fails as well, because a byte past its end is
    // undefined and equals no number.
    if (!magic.every((byte, i) => bytes[i] === byte))
      throw new HttpError(415, "The file's contents do not match its type.");
    return { text: checkText(text), file: { fileName: part.name, contentType: type, bytes } };
  }
  if (body === undefined) throw badRequest('The message takes a JSON body {text, context}.');
  const checked = checkBody(body, { text: str({ maxLength: MAX_MESSAGE_CHARS }), context: { kind: 'object' } });
  checkContext(checked.context);
  return { text: checkText(checked.text) };
}

/**
 * Returns drafts in every state, committed and expired ones included, but just four fields of
 * each; the values and the file's bytes stay on the server.
 */
function draftsOf(ctx: Ctx, session: AssistantSessionRow) {
  return ctx.db.assistantProposals
    .filter((p) => p.sessionId === session.id)
    .map((p) => ({ commitToken: p.commitToken, kind: p.kind, title: p.title, state: p.state }));
}

export const assistantRoutes: Route[] = [
  {
    method: 'POST',
    path: '/assistant/sessions',
    noBody: true,
    handle: (ctx) => created({ id: openSession(ctx, newId(ctx.db, 'ast')).id }),
  },
  {
    method: 'GET',
    path: '/assistant/sessions/:id/drafts',
    handle(ctx) {
      // Looking up the session also renews its last use, so listing drafts keeps an otherwise idle
      // conversation alive.
      const session = liveSession(ctx, ctx.params.id!);
      return ok({ data: draftsOf(ctx, session) });
    },
  },
  {
    method: 'POST',
    path: '/assistant/sessions/:id/messages',
    async handle(ctx) {
      // The session is checked before the body is read, so an ended conversation answers 404 even
      // when the message is malformed.
      const session = liveSession(ctx, ctx.params.id!);
      const message = await readMessage(ctx);
      // A scripted phrase that produces the timeout answer. It is tested before the file is kept,
      // so such a message leaves the session's earlier file in place.
      if (message.text.toLowerCase().includes('every load since')) {
        throw new HttpError(504, 'The assistant did not finish in time.', { code: 'AI_ASSISTANT_TIMEOUT' });
      }
      // Replaced just when a new file came; a message without one leaves the earlier file for
      // requests such as "File it as a fuel receipt". This must happen before respond, whose
      // handlers read the file from the session.
      if (message.file) session.file = message.file;
      return json(200, respond({ ctx, session, text: message.text, fileName: message.file?.fileName }));
    },
  },
  {
    method: 'POST',
    path: '/assistant/actions/commit',
    async handle(ctx) {
      // The caller sends nothing but the token; what gets saved comes from the stored proposal, so
      // the card cannot be altered on the way back.
      const body = checkBody(ctx.body, { commitToken: str({ nonBlank: true }) });
      return ok(await commitProposal(ctx, body.commitToken as string));
    },
  },
];
