import { checkBaseUrl, DEFAULT_BASE_URL } from './baseUrlCheck';

// Inlined at build time; the build configuration refuses an unsafe value before it gets here.
const configuredBaseUrl: string = checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL);

export class AppConfig {
  static readonly baseUrl: string = configuredBaseUrl;
  static readonly instructorApiUrl: string = `${configuredBaseUrl}/api/instructor`;

  /** A stored file path as a URL: "" for none, "http…" unchanged, otherwise under "/storage/". */
  static getImageUrl(path: string | null | undefined): string {
    if (path === null || path === undefined) return '';
    if (path.startsWith('http')) return path;
    return `${AppConfig.baseUrl}/storage/${path}`;
  }
}
