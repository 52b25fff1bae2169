import { AppConfig } from '../config/AppConfig';
import { real } from '../models/Json';
import { BaseService } from './BaseService';
import { send, withQuery, type HttpResponse } from './Http';

const API = AppConfig.instructorApiUrl;
const PER_PAGE = 15;

/** Earnings, subscription sales and payout requests; each call returns the raw response. */
export class EarningsService extends BaseService {
  async getEarnings(page: number): Promise<HttpResponse> {
    return send('GET', withQuery(`${API}/earnings`, { page, per_page: PER_PAGE }), await this.getHeaders());
  }

  async getSubscriptionSales(page: number): Promise<HttpResponse> {
    return send('GET', withQuery(`${API}/subscription-sales`, { page, per_page: PER_PAGE }), await this.getHeaders());
  }

  async getWithdrawals(page: number): Promise<HttpResponse> {
    return send('GET', withQuery(`${API}/withdrawals`, { page, per_page: PER_PAGE }), await this.getHeaders());
  }

  /** The amount always travels as a JSON real (100.0); empty details and notes are left out. */
  async submitWithdrawal(method: string, details: string, notes: string, amount: number): Promise<HttpResponse> {
    const body = {
      method,
      amount: real(amount),
      method_details: details === '' ? undefined : details,
      notes: notes === '' ? undefined : notes,
    };
    return send('POST', `${API}/withdrawals`, await this.getHeaders(), body);
  }
}
