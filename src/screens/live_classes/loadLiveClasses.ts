import { asJsonMap, decodeAnswer, errorText, readList, readStringOrNull, type JsonMap } from '../../models/Json';
import { LiveClassModel } from '../../models/LiveClassModel';
import type { LiveClassService } from '../../services/LiveClassService';

/** A loaded class, with the object it was read from: the form is opened with that object. */
export interface LiveClassEntry {
  readonly record: LiveClassModel;
  readonly json: JsonMap;
}

export type LiveClassLoad = { readonly classes: readonly LiveClassEntry[] } | { readonly error: string };

/** One load of the live-class list: all records decoded, or the text the list shows instead. */
export async function loadLiveClasses(service: LiveClassService): Promise<LiveClassLoad> {
  try {
    const response = await service.getLiveClasses();
    const body = decodeAnswer(response.body);
    if (response.status === 200 && body.data !== null && body.data !== undefined) {
      const classes = readList(body, 'data').map((element) => {
        const json = asJsonMap(element, 'an element of "data"');
        return { record: LiveClassModel.fromJson(json), json };
      });
      return { classes };
    }
    return { error: readStringOrNull(body, 'message') ?? 'Failed to load live classes' };
  } catch (e) {
    return { error: `An error occurred: ${errorText(e)}` };
  }
}
