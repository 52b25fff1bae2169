import { ChangeNotifier } from './ChangeNotifier';

/** Conversations and chat requests. */
export class ChatProvider extends ChangeNotifier {}
