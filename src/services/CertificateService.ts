/*
 * Posts a certificate number as JSON with the base service's headers. Nothing is caught here, so a
 * failed send rejects to the caller.
 */
import { AppConfig } from '../config/AppConfig';
import { BaseService } from './BaseService';
import { send, type HttpResponse } from './Http';

/** The certificate check; it returns the raw response. */
export class CertificateService extends BaseService {
  async verifyCertificate(certificateNumber: string): Promise<HttpResponse> {
    const url = `${AppConfig.instructorApiUrl}/verify-certificate`;
    return send('POST', url, await this.getHeaders(), { certificate_number: certificateNumber });
  }
}
