import { DEMO_EMAILS, signInToken, useStandIn } from '@test/standin';

const BASE = 'https://demo.localhost:8443/api/v1';

describe('useStandIn in the app project', () => {
  // This is a getter, not the instance: calling it outside a running test throws.
  const standIn = useStandIn();

  it('serves the API as global fetch, with a fresh company per test', async () => {
    const token = await signInToken(standIn());
    const response = await fetch(`${BASE}/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ email: DEMO_EMAILS.owner, userType: 'ADMIN' });
    // Recorded paths lack the base, so `${BASE}/me` appears as `/me`; the sign-in is logged too.
    expect(standIn().requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /app/auth/login', 'GET /me']);
    // Emptied on purpose, so the next test's count above 30 can only come from a new seed.
    standIn().db.loads.length = 0;
  });

  it('starts the next test from the seed again', () => {
    expect(standIn().db.loads.length).toBeGreaterThan(30);
    expect(standIn().requests).toEqual([]);
  });

  it('rejects an aborted request as fetch does', async () => {
    standIn().failNext({ path: '/me' }, { hang: true });
    const controller = new AbortController();
    const pending = fetch(`${BASE}/me`, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('takes a multipart upload built with this environment’s FormData and Blob', async () => {
    const token = await signInToken(standIn());
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }) as never, 'pod.pdf');
    // No Content-Type is set, because a multipart one must carry the boundary generated with the
    // body.
    const response = await fetch(`${BASE}/documents/upload`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(201);
    expect(await response.json()).toMatchObject({ fileName: 'pod.pdf' });
  });

  it('refuses a React Native style file part that carries no file', async () => {
    const token = await signInToken(standIn());
    const form = new FormData();
    // The part holds just a uri and labels, no bytes, hence 400 rather than 201.
    form.append('file', { uri: 'file:///cache/pod.jpg', name: 'pod.jpg', type: 'image/jpeg' } as never);
    const response = await fetch(`${BASE}/documents/upload`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(response.status).toBe(400);
  });
});
