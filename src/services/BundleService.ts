import { AppConfig } from '../config/AppConfig';
import { decimalText, encodeJson } from '../models/Json';
import { BaseService } from './BaseService';
import { idSegment, send, sendMultipart, withQuery, type FilePart, type HttpResponse } from './Http';

/** The values of a bundle save, as the bundle builder hands them over. */
export interface BundleValues {
  readonly title: string;
  readonly description: string;
  readonly price: number;
  readonly status: string;
  /** The chosen courses, in the builder's order. */
  readonly courseIds: readonly number[];
  /** A newly picked image, or null to keep the current one. */
  readonly imagePath: string | null;
}

/** The REST calls of course bundles; each returns the raw response and catches nothing. */
export class BundleService extends BaseService {
  private get bundlesUrl(): string {
    return `${AppConfig.instructorApiUrl}/bundles`;
  }

  async getBundles(page: number): Promise<HttpResponse> {
    return send('GET', withQuery(this.bundlesUrl, { page }), await this.getHeaders());
  }

  async getBundleDetails(bundleId: number): Promise<HttpResponse> {
    return send('GET', `${this.bundlesUrl}/${idSegment(bundleId)}`, await this.getHeaders());
  }

  async deleteBundle(bundleId: number): Promise<HttpResponse> {
    return send('DELETE', `${this.bundlesUrl}/${idSegment(bundleId)}`, await this.getHeaders());
  }

  createBundle(values: BundleValues): Promise<HttpResponse> {
    return this.saveBundle(this.bundlesUrl, values);
  }

  /** An update is a POST as well: the server takes multipart bodies only on POST. */
  updateBundle(bundleId: number, values: BundleValues): Promise<HttpResponse> {
    return this.saveBundle(`${this.bundlesUrl}/${idSegment(bundleId)}`, values);
  }

  private async saveBundle(url: string, v: BundleValues): Promise<HttpResponse> {
    const fields: [string, string][] = [
      ['title', v.title],
      ['description', v.description],
      ['price', decimalText(v.price)],
      ['status', v.status],
      ['courses', encodeJson(v.courseIds)],
    ];
    const files: FilePart[] = v.imagePath ? [{ field: 'featured_image', path: v.imagePath }] : [];
    return sendMultipart(url, await this.getHeaders({ isMultipart: true }), fields, files);
  }
}
