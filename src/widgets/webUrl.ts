// Addresses that come from the server are checked by their scheme before the app loads or opens them.

/**
 * The scheme of an address in lower case, read as a browser would: leading blanks and control
 * characters are skipped and tabs or line breaks inside are ignored ("java\tscript:" is javascript:).
 * Null for an address without a scheme (a relative one).
 */
export function schemeOf(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

function hasScheme(url: string | null | undefined, schemes: readonly string[]): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = schemeOf(url);
  return scheme !== null && schemes.includes(scheme);
}

/** An absolute http or https address: the only kind the app fetches images from. */
export function isWebUrl(url: string | null | undefined): url is string {
  return hasScheme(url, ['http', 'https']);
}

/** An absolute https address: the only kind embedded video and web content may come from. */
export function isSecureWebUrl(url: string | null | undefined): url is string {
  return hasScheme(url, ['https']);
}

/** A link the app may hand to the system: a web page or a new mail, nothing that runs or reads locally. */
export function isOpenableLink(url: string | null | undefined): url is string {
  return hasScheme(url, ['http', 'https', 'mailto']);
}
