import { AppConfig } from '../config/AppConfig';
import type { JsonMap } from '../models/Json';
import { BaseService } from './BaseService';
import { idSegment, send, sendMultipart, type FilePart, type HttpResponse } from './Http';

const LIVE_CLASSES = `${AppConfig.instructorApiUrl}/live-classes`;

/** The live-class calls; each returns the raw response, and a transport failure rejects. */
export class LiveClassService extends BaseService {
  /** All of the instructor's classes at once. */
  async getLiveClasses(): Promise<HttpResponse> {
    return send('GET', LIVE_CLASSES, await this.getHeaders());
  }

  async getProviders(): Promise<HttpResponse> {
    return send('GET', `${LIVE_CLASSES}/providers`, await this.getHeaders());
  }

  async getLessonsForCourse(courseId: number): Promise<HttpResponse> {
    return send('GET', `${LIVE_CLASSES}/course/${idSegment(courseId)}/lessons`, await this.getHeaders());
  }

  async createLiveClass(body: JsonMap): Promise<HttpResponse> {
    return send('POST', LIVE_CLASSES, await this.getHeaders(), body);
  }

  async updateLiveClass(id: number, body: JsonMap): Promise<HttpResponse> {
    return send('PUT', `${LIVE_CLASSES}/${idSegment(id)}`, await this.getHeaders(), body);
  }

  /** Cancels the class. */
  async deleteLiveClass(id: number): Promise<HttpResponse> {
    return send('DELETE', `${LIVE_CLASSES}/${idSegment(id)}`, await this.getHeaders());
  }

  async startLiveClass(id: number): Promise<HttpResponse> {
    return send('POST', `${LIVE_CLASSES}/${idSegment(id)}/start`, await this.getHeaders());
  }

  /**
   * Ends the class, attaching the recording link when not empty and the video at `recordingPath` when
   * given; with neither the form is sent empty. The server takes the video as an opaque stream.
   */
  async endLiveClass(id: number, recordingPath: string | null, recordingUrl: string): Promise<HttpResponse> {
    const fields: [string, string][] = recordingUrl === '' ? [] : [['recording_url', recordingUrl]];
    const files: FilePart[] = recordingPath
      ? [{ field: 'recording_file', path: recordingPath, contentType: 'application/octet-stream' }]
      : [];
    return sendMultipart(`${LIVE_CLASSES}/${idSegment(id)}/end`, await this.getHeaders({ isMultipart: true }), fields, files);
  }
}
