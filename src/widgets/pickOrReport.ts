import { errorText } from '../models/Json';
import { AppToast } from './AppToast';

/**
 * Runs a picker started from a tap. A picker that fails (no permission, a file that cannot be read)
 * shows "Error: …" as a toast, like a failed upload, and yields null instead of an unhandled
 * rejection. The picker is called at once, in the tap's own turn: a browser opens its chooser only then.
 */
export async function pickOrReport<T>(pick: () => Promise<T>, mounted: { readonly current: boolean }): Promise<T | null> {
  try {
    return await pick();
  } catch (e) {
    if (mounted.current) AppToast.error(`Error: ${errorText(e)}`, null, { duration: 3000 });
    return null;
  }
}
