// Shared by the app and its build configuration, so a build with an unsafe base URL fails early.
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** Returns the API base URL without a trailing slash, or throws when it is not allowed. */
function checkBaseUrl(raw) {
  const value = String(raw ?? '').trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/([^/?#]+)$/.exec(value);
  if (!match) throw new Error(`EXPO_PUBLIC_API_BASE_URL must be a scheme and host, such as https://api.example.com (got "${value}")`);
  const host = match[2].replace(/:\d+$/, '').toLowerCase();
  if (match[1] === 'http' && !LOCAL_HOSTS.includes(host)) {
    throw new Error('EXPO_PUBLIC_API_BASE_URL must use https; http is accepted for localhost only');
  }
  return value;
}

module.exports = { checkBaseUrl, DEFAULT_BASE_URL: 'http://localhost:8787' };
