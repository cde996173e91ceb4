/*
 * Sends one message with a PDF through React Native's own FormData and a stubbed fetch, then reads
 * the recorded request back to check its parts and headers. Both globals are swapped inside the
 * test and restored after it, so later tests see the real ones.
 */
import { sendAssistantMessage } from './assistantClient';

describe('a message with a file on the phone', () => {
  const realFetch = global.fetch;
  const realFormData = global.FormData;
  afterEach(() => {
    global.fetch = realFetch;
    global.FormData = realFormData;
  });

  it('hands React Native the parts text, context and file in this order, with no content type of its own', async () => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    let sent: RequestInit | undefined;
    global.fetch = (async (_: unknown, init?: RequestInit) => {
      sent = init;
      return new Response('{"reply":"ok"}', { status: 200 });
    }) as typeof fetch;
    await sendAssistantMessage('ast_1', 'Read it', {
      uri: 'file:///cache/doc.pdf',
      fileName: 'doc.pdf',
      mimeType: 'application/pdf',
    });
    const parts = (sent?.body as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts.map((p) => [p.fieldName, p.string ?? p.uri])).toEqual([
      ['text', 'Read it'],
      ['context', '{"route":"mobile"}'],
      ['file', 'file:///cache/doc.pdf'],
    ]);
    expect(parts[2]?.headers).toMatchObject({ 'content-type': 'application/pdf' });
    // A multipart content type must name the body's boundary, so one set by hand would leave the
    // body unreadable.
    expect(Object.keys(sent?.headers ?? {})).toEqual(['Accept']);
  });
});
