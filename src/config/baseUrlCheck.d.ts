/**
 * Gives the plain JavaScript checker its types for TypeScript importers.
 */
export function checkBaseUrl(raw: string | undefined | null): string;
export const DEFAULT_BASE_URL: string;
