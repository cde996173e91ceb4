/*
 * Checks which API addresses are accepted at start-up, the form they are normalised to, and how
 * paths are joined to the result. Importing the module already runs the check on the configured
 * setting, so these tests load only when that setting passes.
 */
import { API_BASE_URL_ERROR, apiConfig, apiUrl, checkApiBaseUrl } from './config';

describe('checkApiBaseUrl', () => {
  // Only an exact host match counts as local, so demo.localhost passes although localhost is
  // refused below.
  it.each([
    ['https://api.example.com/api/v1', 'https://api.example.com/api/v1'],
    ['https://api.example.com/api/v1/', 'https://api.example.com/api/v1'],
    ['https://API.Example.com:8443/api/v1', 'https://api.example.com:8443/api/v1'],
    ['https://demo.localhost:8443/api/v1', 'https://demo.localhost:8443/api/v1'],
  ])('accepts %s as %s', (value, baseUrl) => {
    expect(checkApiBaseUrl(value)).toEqual({ baseUrl });
  });

  it.each([
    ['plain http', 'http://api.example.com/api/v1'],
    ['no scheme', 'api.example.com/api/v1'],
    ['localhost', 'https://localhost/api/v1'],
    ['localhost with a port', 'https://localhost:8443/api/v1'],
    ['localhost in capitals', 'https://LOCALHOST/api/v1'],
    ['the loopback address', 'https://127.0.0.1:8443/api/v1'],
    ['no host', 'https://'],
    ['no host but a path', 'https:///api/v1'],
    ['empty', ''],
    ['unparseable', 'https://exa mple.com'],
  ])('stops start-up for %s', (_label, value) => {
    expect(() => checkApiBaseUrl(value)).toThrow(API_BASE_URL_ERROR);
  });
});

describe('apiUrl', () => {
  it('joins paths with or without their leading slash', () => {
    expect(apiConfig.baseUrl).toBe('https://demo.localhost:8443/api/v1');
    expect(apiUrl('/me')).toBe('https://demo.localhost:8443/api/v1/me');
    expect(apiUrl('me')).toBe('https://demo.localhost:8443/api/v1/me');
    expect(apiUrl('/loads?page=2')).toBe('https://demo.localhost:8443/api/v1/loads?page=2');
  });
});
