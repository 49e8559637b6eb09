import type { Row } from '../database/Database';
import { intField, optionalTextField, recordText } from './rowFields';

export interface ChatRoomFields {
  id: number;
  userId: number;
  /** The preview line of the room list; empty until the talk screen sets it. */
  firstChat: string;
}

/** A talk room of one persona. */
export class ChatRoom implements ChatRoomFields {
  readonly id: number;
  readonly userId: number;
  readonly firstChat: string;

  constructor(fields: ChatRoomFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.firstChat = fields.firstChat;
  }

  toMap(): ChatRoomFields {
    return { id: this.id, userId: this.userId, firstChat: this.firstChat };
  }

  static fromMap(row: Row): ChatRoom {
    return new ChatRoom({
      id: intField(row, 'ChatRoom', 'id'),
      userId: intField(row, 'ChatRoom', 'userId'),
      firstChat: optionalTextField(row, 'ChatRoom', 'firstChat'),
    });
  }

  toString(): string {
    return recordText('ChatRoom', Object.entries(this.toMap()));
  }
}
