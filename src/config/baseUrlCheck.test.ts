/*
 * Covers both outcomes of the base URL check, including the cut of a trailing slash.
 */
import { checkBaseUrl } from './baseUrlCheck';

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.varnel.test', 'https://api.varnel.test'],
    ['https://api.varnel.test/', 'https://api.varnel.test'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:5000', 'http://127.0.0.1:5000'],
  ])('accepts %s', (raw, url) => expect(checkBaseUrl(raw)).toBe(url));

  // In turn: http to a remote host, a wrong scheme, a path, no value, a wrong scheme.
  it.each(['http://api.varnel.test', 'ftp://localhost', 'https://api.varnel.test/api', '', 'javascript:alert(1)'])(
    'refuses %p',
    (raw) => expect(() => checkBaseUrl(raw)).toThrow(),
  );
});
