import { useStandIn } from '@test/standin';

import {
  createFleetDocument,
  getDocumentViewUrl,
  listDocuments,
  listTrailerDocuments,
  listTruckDocuments,
  uploadDocumentFile,
} from './documents';
import { requestLines, signIn } from './__fixtures__/signIn';

// The browser form of the upload reads the picked file's bytes, which the in-process stand-in
// can take apart as real multipart; the phone form hands the file's URI to React Native.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));

/**
 * Twelve base64 characters, one of them padding, hold 8 bytes, which is where the expected size of
 * 8 comes from.
 */
const PNG_DATA_URI = 'data:image/png;base64,iVBORw0KGgo=';

describe('document lists', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('asks for company, truck and trailer documents with their queries in order', async () => {
    const truckId = standIn().db.trucks[0]!.id;
    const trailerId = standIn().db.trailers[0]!.id;
    await listDocuments();
    await listDocuments('driver');
    const truckDocuments = await listTruckDocuments(truckId);
    await listTrailerDocuments(trailerId);
    // These four pairs stay together in every list query; only the place of the filters differs.
    // The company list puts documentType after them, the truck and trailer lists put their filters
    // before them.
    const paged = (size: string) => [
      ['page', '1'],
      ['pageSize', size],
      ['sort', 'createdAt'],
      ['order', 'desc'],
    ];
    // Queries are recorded as arrays of pairs, so this comparison fails if the parameters change
    // order.
    expect(standIn().requests.map((r) => r.query)).toEqual([
      paged('100'),
      [...paged('100'), ['documentType', 'driver']],
      [['documentType', 'truck'], ['externalId', truckId], ...paged('50')],
      [['documentType', 'trailer'], ['externalId', trailerId], ...paged('50')],
    ]);
    expect(truckDocuments.every((d) => d.externalId === truckId && d.documentType === 'truck')).toBe(true);
  });
});

describe('uploadDocumentFile', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('uploads one "file" part without a content type of its own, then files the document', async () => {
    const uploaded = await uploadDocumentFile({ uri: PNG_DATA_URI, fileName: 'pod.png', mimeType: 'image/png' });
    expect(uploaded).toEqual({ fileName: 'pod.png', fileUrl: expect.stringContaining('/files/') });
    const [upload] = standIn().requests;
    expect(upload).toMatchObject({
      method: 'POST',
      path: '/documents/upload',
      body: { file: { fileName: 'pod.png', type: 'image/png', size: 8 } },
    });
    // The upload code sets no content type itself, so its presence here shows that the HTTP client
    // wrote the multipart one. arrayContaining lets the client add further headers.
    expect(upload?.headers).toEqual(expect.arrayContaining(['accept', 'authorization', 'content-type']));

    const truckId = standIn().db.trucks[0]!.id;
    // The upload only stores the file; this second call makes the document. Spreading the upload's
    // answer carries over its fileName and fileUrl.
    await createFleetDocument({
      documentName: 'POD',
      documentType: 'truck',
      externalId: truckId,
      ...uploaded,
      fileKind: 'POD',
    });
    // The list is asked for newest first, so the document just filed is expected at the front.
    const [document] = await listTruckDocuments(truckId);
    expect(document).toMatchObject({ documentName: 'POD', fileName: 'pod.png', fileKind: 'POD' });
    // The view link is the file's address with its end time and signature.
    await expect(getDocumentViewUrl(document!.id)).resolves.toMatch(
      new RegExp(`^${uploaded.fileUrl.replace(/[.?]/g, '\\$&')}\\?expires=\\d+&signature=`),
    );
    expect(requestLines(standIn()).slice(-1)).toEqual([`GET /documents/${document!.id}/view-url`]);
  });

  // A declared type outranks the file name, which is why an HTML page named invoice.jpg is
  // refused. The name's ending counts only when the type is missing or application/octet-stream,
  // and it is matched without regard to case, so SCAN.PDF goes as a PDF.
  it.each([
    ['a PNG', { fileName: 'a.png', mimeType: 'image/png' }, 'image/png'],
    ['a PDF named in capitals with no type', { fileName: 'SCAN.PDF' }, 'application/pdf'],
    ['a photo typed only as bytes', { fileName: 'IMG_1.HEIC', mimeType: 'application/octet-stream' }, 'image/heic'],
    ['a JPEG typed image/jpg', { fileName: 'x', mimeType: 'image/jpg' }, 'image/jpeg'],
    ['an HTML page', { fileName: 'invoice.html', mimeType: 'text/html' }, null],
    ['an HTML page named as a photo', { fileName: 'invoice.jpg', mimeType: 'text/html' }, null],
    ['an SVG image', { fileName: 'logo.svg', mimeType: 'image/svg+xml' }, null],
    ['a file of no type or known ending', { fileName: 'notes.txt' }, null],
  ])('sends only photos and PDFs: %s', async (_case, picked, sentAs) => {
    const upload = uploadDocumentFile({ uri: PNG_DATA_URI, ...picked });
    if (sentAs === null) {
      await expect(upload).rejects.toMatchObject({
        status: 400,
        message: 'Only photos (JPEG, PNG, WebP, HEIC) and PDF files can be uploaded.',
      });
      // The refusal comes before any request is made, so the server has seen nothing.
      expect(standIn().requests).toEqual([]);
    } else {
      // Each case sends the same PNG bytes whatever type it claims. Only the request matters here,
      // so a failed answer is swallowed.
      await upload.catch(() => undefined);
      expect(standIn().requests[0]?.body).toEqual({ file: { fileName: picked.fileName, type: sentAs, size: 8 } });
    }
  });

  it('reads a document without a file, or an answer of the wrong kind, as no link', async () => {
    const bare = standIn().db.documents.find((d) => d.fileUrl === '')!;
    await expect(getDocumentViewUrl(bare.id)).resolves.toBe('');
    // The answer succeeds, but its url is an object, which must read as no link instead of
    // reaching a caller that expects text.
    standIn().failNext({ path: /\/view-url$/ }, { status: 200, body: { url: { href: 'x' } } });
    await expect(getDocumentViewUrl(bare.id)).resolves.toBe('');
  });

  it('fails with the server\u2019s text, or "Upload failed" when it sends none', async () => {
    standIn().failNext({ path: '/documents/upload' }, { status: 500, body: { error: 'Storage is full.' } });
    await expect(uploadDocumentFile({ uri: PNG_DATA_URI, fileName: 'a.png' })).rejects.toMatchObject({
      status: 500,
      message: 'Storage is full.',
    });
    // With an empty body there is no server text to show, so the fallback message is used while
    // the status is still the server's 502.
    standIn().failNext({ path: '/documents/upload' }, { status: 502, empty: true });
    await expect(uploadDocumentFile({ uri: PNG_DATA_URI, fileName: 'a.png' })).rejects.toMatchObject({
      status: 502,
      message: 'Upload failed',
    });
  });
});

describe('the upload part on the phone', () => {
  it('hands React Native the file by its URI, name and type', async () => {
    // The mock at the top swaps this module for its browser form, so the phone form has to be
    // loaded with requireActual.
    const { appendUploadPart } =
      jest.requireActual<typeof import('@/platform/multipartFile')>('@/platform/multipartFile');
    // React Native's own FormData is used because its getParts shows the part as it would be
    // handed to the native side, with the URI in place of the file's bytes.
    const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = new NativeFormData();
    await appendUploadPart(form, 'file', { uri: 'file:///data/pod.jpg', name: 'pod.jpg', type: 'image/jpeg' });
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        uri: 'file:///data/pod.jpg',
        fieldName: 'file',
        headers: { 'content-disposition': 'form-data; name="file"; filename="pod.jpg"', 'content-type': 'image/jpeg' },
      }),
    ]);
  });
});
