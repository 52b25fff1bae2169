/** One message of the open conversation. */
export class MessageModel {
  constructor(
    readonly id: number,
    readonly conversationId: number,
    readonly senderId: number,
    readonly body: string | null,
    readonly createdAt: string,
  ) {}
}
