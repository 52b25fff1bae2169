import { wholeOf } from './ChatRecord';
import { isJsonMap, type JsonMap } from './Json';

/**
 * The conversation to open from the answer of a conversation start: its "conversation" object as
 * decoded, when "success" is the boolean true and that object has a whole-number "id" (the
 * conversation screen cannot load without one). Null for any other answer.
 */
export function startedConversation(answer: JsonMap | null): JsonMap | null {
  if (answer === null || answer.success !== true) return null;
  const conversation = answer.conversation;
  return isJsonMap(conversation) && wholeOf(conversation, 'id') !== null ? conversation : null;
}
