import { AppConfig } from '../config/AppConfig';
import type { JsonMap } from '../models/Json';
import { BaseService } from './BaseService';
import { idSegment, send, type HttpResponse } from './Http';

/** The REST calls of the coupons; each returns the raw response and catches nothing. */
export class CouponService extends BaseService {
  private get couponsUrl(): string {
    return `${AppConfig.instructorApiUrl}/coupons`;
  }

  /** All of the instructor's coupons at once: the endpoint has no pages. */
  async getCoupons(): Promise<HttpResponse> {
    return send('GET', this.couponsUrl, await this.getHeaders());
  }

  async createCoupon(body: JsonMap): Promise<HttpResponse> {
    return send('POST', this.couponsUrl, await this.getHeaders(), body);
  }

  async updateCoupon(couponId: number, body: JsonMap): Promise<HttpResponse> {
    const url = `${this.couponsUrl}/${idSegment(couponId)}`;
    return send('PUT', url, await this.getHeaders(), body);
  }

  async deleteCoupon(couponId: number): Promise<HttpResponse> {
    const url = `${this.couponsUrl}/${idSegment(couponId)}`;
    return send('DELETE', url, await this.getHeaders());
  }
}
