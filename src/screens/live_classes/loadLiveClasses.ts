/*
 * Turns one request for live classes into either decoded records or a displayable text, so callers
 * handle a result instead of a rejection.
 */
import { decodeAnswer, errorText, readRecords, readStringOrNull } from '../../models/Json';
import { LiveClassModel } from '../../models/LiveClassModel';
import type { LiveClassService } from '../../services/LiveClassService';

export type LiveClassLoad = { readonly classes: readonly LiveClassModel[] } | { readonly error: string };

/** One load of the live-class list: all records decoded, or the text the list shows instead. */
export async function loadLiveClasses(service: LiveClassService): Promise<LiveClassLoad> {
  try {
    const response = await service.getLiveClasses();
    const body = decodeAnswer(response.body);
    // Both conditions are needed: a 200 without data falls through to the body's message, or to
    // the fixed text if it has none. An empty array is neither null nor undefined, so it passes as
    // data.
    if (response.status === 200 && body.data !== null && body.data !== undefined) {
      return { classes: readRecords(body, 'data', LiveClassModel.fromJson) };
    }
    return { error: readStringOrNull(body, 'message') ?? 'Failed to load live classes' };
  } catch (e) {
    return { error: `An error occurred: ${errorText(e)}` };
  }
}
