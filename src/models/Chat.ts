import type { Row } from '../database/Database';
import { optionalIntField, optionalTextField, recordText } from './rowFields';

export interface ChatFields {
  id: number;
  text: string;
  userId: number;
  /** 1: the right-hand side; 0: the left-hand side. */
  isLeft: number;
  /** Local date-time as ISO 8601 text without zone; text order is time order. */
  time: string;
  isRead: number;
  color: number;
  isImage: number;
  /** A picture note's picture bytes in Base64, else empty. */
  imagePath: string;
  /** A picture note's file in the documents directory, else empty. */
  imageFilePath: string;
}

/** One note: a bubble in a talk room, or a picture post. */
export class Chat implements ChatFields {
  readonly id: number;
  readonly text: string;
  readonly userId: number;
  readonly isLeft: number;
  readonly time: string;
  readonly isRead: number;
  readonly color: number;
  readonly isImage: number;
  readonly imagePath: string;
  readonly imageFilePath: string;

  constructor(fields: ChatFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.userId = fields.userId;
    this.isLeft = fields.isLeft;
    this.time = fields.time;
    this.isRead = fields.isRead;
    this.color = fields.color;
    this.isImage = fields.isImage;
    this.imagePath = fields.imagePath;
    this.imageFilePath = fields.imageFilePath;
  }

  toMap(): ChatFields {
    return {
      id: this.id,
      text: this.text,
      userId: this.userId,
      isLeft: this.isLeft,
      time: this.time,
      isRead: this.isRead,
      color: this.color,
      isImage: this.isImage,
      imagePath: this.imagePath,
      imageFilePath: this.imageFilePath,
    };
  }

  /** Lenient: older files lack columns and old rows hold NULLs; only a value of the wrong type fails. */
  static fromMap(row: Row): Chat {
    const int = (column: string) => optionalIntField(row, 'Chat', column);
    const text = (column: string) => optionalTextField(row, 'Chat', column);
    return new Chat({
      id: int('id'),
      text: text('text'),
      userId: int('userId'),
      isLeft: int('isLeft'),
      time: text('time'),
      isRead: int('isRead'),
      color: int('color'),
      isImage: int('isImage'),
      imagePath: text('imagePath'),
      imageFilePath: text('imageFilePath'),
    });
  }

  copyWith(changes: { isRead?: number; text?: string; time?: string } = {}): Chat {
    return new Chat({
      ...this.toMap(),
      isRead: changes.isRead ?? this.isRead,
      text: changes.text ?? this.text,
      time: changes.time ?? this.time,
    });
  }

  /** The same note without its picture text, which stays in the database. */
  withoutPictureText(): Chat {
    return new Chat({ ...this.toMap(), imagePath: '' });
  }

  toString(): string {
    return recordText('Chat', Object.entries(this.toMap()));
  }
}
