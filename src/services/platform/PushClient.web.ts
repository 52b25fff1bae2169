/*
 * Gives the browser the recording client, so push calls are only noted in memory.
 */
import { RecordingPushClient } from './RecordingPushClient';

export type { PushClientApi } from './PushClient';
export const PushClient = new RecordingPushClient();
