import { decodeJson, isJsonMap } from './Json';

/** Longer than any reference the platform issues; a longer one is not sent at all. */
export const MAX_TICKET_REFERENCE_LENGTH = 512;

const VERIFY_MARK = 'verify/';

/**
 * The ticket reference a scanned code carries: a JSON object's "reference" text (a missing or null
 * one gives none); otherwise what follows the last "verify/" of the text, else the whole text as it
 * came, spaces and all. Null when that is empty or too long to be a reference.
 */
export function ticketReference(scanned: string): string | null {
  const reference = referenceIn(scanned);
  return reference === '' || reference.length > MAX_TICKET_REFERENCE_LENGTH ? null : reference;
}

function referenceIn(scanned: string): string {
  let decoded: unknown;
  try {
    decoded = decodeJson(scanned);
  } catch {
    decoded = undefined;
  }
  if (isJsonMap(decoded)) {
    const reference = decoded.reference;
    if (reference === null || reference === undefined) return '';
    if (typeof reference === 'string') return reference;
  }
  const mark = scanned.lastIndexOf(VERIFY_MARK);
  return mark < 0 ? scanned : scanned.slice(mark + VERIFY_MARK.length);
}
