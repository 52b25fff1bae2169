import { ChatRequestModel } from '../models/ChatRequestModel';
import { ConversationModel } from '../models/ConversationModel';
import { asJsonMap, decodeAnswer, readRecords, type JsonMap } from '../models/Json';
import { MessageModel } from '../models/MessageModel';
import { ChatService } from '../services/ChatService';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Conversations, chat requests and the open conversation's messages. Failures are silent: a failed
 * load keeps the previous list, and the screens show whatever state is left.
 *
 * One message list serves the whole app, so every answer about messages is checked against the load
 * it belongs to: a poll or send started before the latest message load (another conversation, or the
 * same one opened again) is dropped, and a message already listed is never appended twice.
 */
export class ChatProvider extends ChangeNotifier {
  private readonly service = new ChatService();
  private _conversations: readonly ConversationModel[] = [];
  private _requests: readonly ChatRequestModel[] = [];
  private _messages: readonly MessageModel[] = [];
  private _currentConversation: ConversationModel | null = null;
  private _messagesConversationId: number | null = null;
  private _isLoadingMessages = false;
  /** Conversation list loads and conversation starts running. */
  private running = 0;
  private conversationLoads = 0;
  private requestLoads = 0;
  /** Counts the message loads; an answer about messages counts only while it is still the same. */
  private messageLoads = 0;
  /** The latest message load was answered with a list: polling may start, from last_id=0 when it was empty. */
  private messagesLoaded = false;
  /** The message load whose poll is running, if one is. */
  private pollingFor: number | null = null;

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

  /** The conversation whose messages (and `currentConversation`) are held: that of the latest message load. */
  get messagesConversationId(): number | null {
    return this._messagesConversationId;
  }

  get isLoading(): boolean {
    return this.running > 0;
  }

  get isLoadingMessages(): boolean {
    return this._isLoadingMessages;
  }

  async fetchConversations(): Promise<void> {
    const load = ++this.conversationLoads;
    this.running++;
    this.notifyListeners();
    try {
      const response = await this.service.getConversations();
      if (response.status === 200 && load === this.conversationLoads) {
        this._conversations = readRecords(decodeAnswer(response.body), 'data', ConversationModel.fromJson);
      }
    } catch {
      // Kept silent by design: the inbox keeps what it showed.
    }
    this.running--;
    this.notifyListeners();
  }

  async fetchRequests(): Promise<void> {
    const load = ++this.requestLoads;
    try {
      const response = await this.service.getRequests();
      if (response.status === 200 && load === this.requestLoads) {
        this._requests = readRecords(decodeAnswer(response.body), 'data', ChatRequestModel.fromJson);
      }
    } catch {
      // Kept silent by design: the requests tab keeps what it showed.
    }
    this.notifyListeners();
  }

  /** Empties the message list and fills it with the conversation's messages. */
  async fetchMessages(conversationId: number): Promise<void> {
    const load = ++this.messageLoads;
    this._messagesConversationId = conversationId;
    this.messagesLoaded = false;
    this._isLoadingMessages = true;
    this._messages = [];
    this._currentConversation = null;
    this.notifyListeners();
    try {
      const response = await this.service.getMessages(conversationId);
      if (load !== this.messageLoads) return;
      if (response.status === 200) {
        const body = decodeAnswer(response.body);
        this._messages = readRecords(body, 'messages', MessageModel.fromJson);
        this.messagesLoaded = true;
        const conversation = body.conversation;
        if (conversation !== null && conversation !== undefined) {
          this._currentConversation = ConversationModel.fromJson(asJsonMap(conversation, '"conversation"'));
        }
      }
    } catch {
      // Kept silent by design: the messages decoded before a bad conversation object stay.
    }
    if (load !== this.messageLoads) return;
    this._isLoadingMessages = false;
    this.notifyListeners();
  }

  /**
   * Appends the messages that arrived after the last one listed. Nothing is asked before the
   * conversation's messages have loaded, nor while an earlier poll of the same load still runs.
   */
  async pollNewMessages(conversationId: number): Promise<void> {
    const load = this.messageLoads;
    if (!this.holdsLoaded(conversationId) || this.pollingFor === load) return;
    const lastId = this._messages.at(-1)?.id ?? 0;
    this.pollingFor = load;
    try {
      const response = await this.service.pollMessages(conversationId, lastId);
      if (response.status === 200 && load === this.messageLoads) {
        this.append(readRecords(decodeAnswer(response.body), 'messages', MessageModel.fromJson));
      }
    } catch {
      // A failed poll is tried again at the next tick.
    } finally {
      if (this.pollingFor === load) this.pollingFor = null;
    }
  }

  /**
   * Sends a message and appends the one the server answers with. Resolves whether the server took it
   * (any 2xx), so that the screen can give back what it cleared when it was not.
   */
  async sendMessage(conversationId: number, text: string, filePaths: readonly string[] | null): Promise<boolean> {
    const load = this.messageLoads;
    let response;
    try {
      response = await this.service.sendMessage(conversationId, text, filePaths);
    } catch {
      this.notifyListeners();
      return false;
    }
    if (response.status !== 200) return response.status >= 200 && response.status < 300;
    try {
      const message = decodeAnswer(response.body).message;
      const current = load === this.messageLoads && this._messagesConversationId === conversationId;
      if (message !== null && message !== undefined && current) {
        this.append([MessageModel.fromJson(asJsonMap(message, '"message"'))]);
      }
    } catch {
      this.notifyListeners();
    }
    return true;
  }

  /** The answer's body, whole and unexamined, on status 200; null otherwise. */
  async startConversation(studentId: number): Promise<JsonMap | null> {
    this.running++;
    this.notifyListeners();
    let result: JsonMap | null = null;
    try {
      const response = await this.service.startConversation(studentId);
      if (response.status === 200) result = decodeAnswer(response.body);
    } catch {
      result = null;
    }
    this.running--;
    this.notifyListeners();
    return result;
  }

  /** On success the new conversation is in the inbox, and the request gone, before this resolves. */
  async acceptRequest(requestId: number): Promise<boolean> {
    try {
      const response = await this.service.acceptRequest(requestId);
      if (response.status !== 200) return false;
    } catch {
      return false;
    }
    await this.fetchConversations();
    await this.fetchRequests();
    return true;
  }

  async declineRequest(requestId: number): Promise<boolean> {
    try {
      const response = await this.service.declineRequest(requestId);
      if (response.status !== 200) return false;
    } catch {
      return false;
    }
    await this.fetchRequests();
    return true;
  }

  private holdsLoaded(conversationId: number): boolean {
    return this._messagesConversationId === conversationId && this.messagesLoaded;
  }

  /** Appends the messages not listed yet; notifies only when one was. */
  private append(arrived: readonly MessageModel[]): void {
    const listed = new Set(this._messages.map((m) => m.id));
    const fresh: MessageModel[] = [];
    for (const message of arrived) {
      if (listed.has(message.id)) continue;
      listed.add(message.id);
      fresh.push(message);
    }
    if (fresh.length === 0) return;
    this._messages = [...this._messages, ...fresh];
    this.notifyListeners();
  }
}
