import { Alert, Linking } from 'react-native';

import { storeStaffToken } from '@/core/api/tokenStorage';
import { DEMO_EMAILS, signInToken, useStandIn } from '@test/standin';

import { openDocument } from './leaveApp';

describe('leave-app actions against the carrier API', () => {
  const standIn = useStandIn();

  let openURL: jest.SpyInstance;
  beforeEach(async () => {
    jest.clearAllMocks();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await storeStaffToken(await signInToken(standIn(), DEMO_EMAILS.owner), true);
  });
  afterEach(() => jest.restoreAllMocks());

  const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

  function aDocumentId(): string {
    const document = standIn().db.documents[0];
    if (!document) throw new Error('The demo company has no document.');
    return document.id;
  }

  describe('openDocument', () => {
    it('asks for a fresh view link on every call and opens it', async () => {
      const id = aDocumentId();
      await openDocument(id);
      await openDocument(id);
      // Requests to other paths may be recorded as well, so only the link reads are counted. Two
      // calls with the same id must give two reads; a remembered link would leave one.
      const viewReads = standIn().requests.filter((request) => request.path.endsWith('/view-url'));
      expect(viewReads).toHaveLength(2);
      expect(openURL).toHaveBeenCalledTimes(2);
      expect(openURL.mock.calls[0]?.[0]).toMatch(/^https:\/\//);
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    it('tells the user when the document has no file link', async () => {
      // A 200 with an empty `url` raises no error, so this alert comes from the `!url` check and
      // not from the catch.
      standIn().failNext({ path: /\/view-url$/ }, { status: 200, body: { url: '' } });
      await openDocument(aDocumentId());
      // The demo's record without a stored file, as the server answers it.
      await openDocument(standIn().db.documents.find((d) => d.fileUrl === '')!.id);
      expect(openURL).not.toHaveBeenCalled();
      expect(alerts()).toEqual([
        ['Document unavailable', 'No file is available for this document.'],
        ['Document unavailable', 'No file is available for this document.'],
      ]);
    });

    // The 404 shows the server's own error text. The unreadable 200 ends in the fallback that
    // `openDocument` hands to `errorText`.
    it.each([
      [{ status: 404, body: { error: 'Document not found' } }, 'Document not found'],
      [{ status: 500, body: '' }, 'Request failed'],
      [{ status: 502, nonJson: true }, 'Request failed'],
      [{ status: 200, nonJson: true }, 'Please try again.'],
    ])('shows the error message when reading the link fails (%j)', async (fault, message) => {
      standIn().failNext({ path: /\/view-url$/ }, fault);
      await openDocument(aDocumentId());
      expect(openURL).not.toHaveBeenCalled();
      expect(alerts()).toEqual([['Could not open document', message]]);
    });
  });
});
