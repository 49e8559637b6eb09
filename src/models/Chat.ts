import type { Row, SqlValue } from '../database/Database';
import { optionalIntField, optionalIntValue, optionalTextField, optionalTextValue, recordText } from './rowFields';

/** Where each column sits in a row's cells; past the end for a column the file does not have. */
export type ChatCellPositions = Readonly<Record<keyof ChatFields, number>>;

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

  /** The positions of the note's columns among the given column names. */
  static cellPositions(names: readonly string[]): ChatCellPositions {
    const at = (column: keyof ChatFields) => (names.includes(column) ? names.indexOf(column) : names.length);
    return {
      id: at('id'),
      text: at('text'),
      userId: at('userId'),
      isLeft: at('isLeft'),
      time: at('time'),
      isRead: at('isRead'),
      color: at('color'),
      isImage: at('isImage'),
      imagePath: at('imagePath'),
      imageFilePath: at('imageFilePath'),
    };
  }

  /** `fromMap` of a row given as its cells: the same rules, without a row object per note. */
  static fromCells(cells: readonly SqlValue[], at: ChatCellPositions): Chat {
    return new Chat({
      id: optionalIntValue(cells[at.id], 'Chat', 'id'),
      text: optionalTextValue(cells[at.text], 'Chat', 'text'),
      userId: optionalIntValue(cells[at.userId], 'Chat', 'userId'),
      isLeft: optionalIntValue(cells[at.isLeft], 'Chat', 'isLeft'),
      time: optionalTextValue(cells[at.time], 'Chat', 'time'),
      isRead: optionalIntValue(cells[at.isRead], 'Chat', 'isRead'),
      color: optionalIntValue(cells[at.color], 'Chat', 'color'),
      isImage: optionalIntValue(cells[at.isImage], 'Chat', 'isImage'),
      imagePath: optionalTextValue(cells[at.imagePath], 'Chat', 'imagePath'),
      imageFilePath: optionalTextValue(cells[at.imageFilePath], 'Chat', 'imageFilePath'),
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
