import { checkBaseUrl, DEFAULT_BASE_URL } from './baseUrlCheck';

// Inlined at build time; the build configuration refuses an unsafe value before it gets here.
const configuredBaseUrl: string = checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL);

export class AppConfig {
  static readonly baseUrl: string = configuredBaseUrl;
  static readonly instructorApiUrl: string = `${configuredBaseUrl}/api/instructor`;

  /**
   * A stored file path as a URL: "" for none, an http or https address unchanged, anything else under
   * "/storage/". The scheme is tested whole: a value that merely starts with "http" is a path.
   */
  static getImageUrl(path: string | null | undefined): string {
    if (path === null || path === undefined) return '';
    if (/^https?:/.test(path)) return path;
    return `${AppConfig.baseUrl}/storage/${path}`;
  }
}
