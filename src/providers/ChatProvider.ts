import { ChatRequestModel } from '../models/ChatRequestModel';
import { ConversationModel } from '../models/ConversationModel';
import { asJsonMap, decodeJson, readRecords } from '../models/Json';
import type { MessageModel } from '../models/MessageModel';
import { ChatService } from '../services/ChatService';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Conversations, chat requests and the open conversation's messages. Failures are silent: a failed
 * load keeps the previous list, and the screens show whatever state is left.
 */
export class ChatProvider extends ChangeNotifier {
  private readonly service = new ChatService();
  private _conversations: readonly ConversationModel[] = [];
  private _requests: readonly ChatRequestModel[] = [];
  private _messages: readonly MessageModel[] = [];
  private _currentConversation: ConversationModel | null = null;
  private _isLoading = false;
  private _isLoadingMessages = false;

  get conversations(): readonly ConversationModel[] {
    return this._conversations;
  }

  get requests(): readonly ChatRequestModel[] {
    return this._requests;
  }

  get messages(): readonly MessageModel[] {
    return this._messages;
  }

  get currentConversation(): ConversationModel | null {
    return this._currentConversation;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isLoadingMessages(): boolean {
    return this._isLoadingMessages;
  }

  async fetchConversations(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const response = await this.service.getConversations();
      if (response.status === 200) {
        this._conversations = readRecords(asJsonMap(decodeJson(response.body)), 'data', ConversationModel.fromJson);
      }
    } catch {
      // Kept silent by design: the inbox keeps what it showed.
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async fetchRequests(): Promise<void> {
    try {
      const response = await this.service.getRequests();
      if (response.status === 200) {
        this._requests = readRecords(asJsonMap(decodeJson(response.body)), 'data', ChatRequestModel.fromJson);
      }
    } catch {
      // Kept silent by design: the requests tab keeps what it showed.
    }
    this.notifyListeners();
  }
}
