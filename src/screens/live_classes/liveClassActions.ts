import { decodeJson, errorText, isJsonMap, messageOf } from '../../models/Json';
import type { HttpResponse } from '../../services/Http';
import type { LiveClassService } from '../../services/LiveClassService';

/** What a start, cancel or end came to: taken, or the text the screen shows. */
export type ActionOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** Taken on status 200 with "success" true; a body that is not JSON is a failure even then. */
async function outcomeOf(request: () => Promise<HttpResponse>, fallback: string): Promise<ActionOutcome> {
  try {
    const response = await request();
    const body = decodeJson(response.body);
    if (response.status === 200 && isJsonMap(body) && body.success === true) return { ok: true };
    return { ok: false, message: messageOf(body) ?? fallback };
  } catch (e) {
    return { ok: false, message: `An error occurred: ${errorText(e)}` };
  }
}

export const startClass = (service: LiveClassService, id: number) =>
  outcomeOf(() => service.startLiveClass(id), 'Failed to start live class');

export const cancelClass = (service: LiveClassService, id: number) =>
  outcomeOf(() => service.deleteLiveClass(id), 'Failed to delete live class');

/** `recordingUrl` as typed: it goes out without its surrounding blanks. */
export const endClass = (service: LiveClassService, id: number, videoPath: string | null, recordingUrl: string) =>
  outcomeOf(() => service.endLiveClass(id, videoPath, recordingUrl.trim()), 'Failed to end live class');
