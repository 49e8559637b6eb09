/*
 * Holds the display settings as an immutable value that travels between a database row and the
 * provider that owns it. A row comes in through fromMap, and a change is made by copyWith, which
 * leaves the old instance untouched. AppInformationProvider then puts the new instance in the held
 * list by its id and writes the toMap form to the table.
 */
import type { Row } from '../database/Database';
import { intField, realField, realText, recordText, textField } from './rowFields';

/**
 * A field added here is demanded by the compiler in the class, toMap and fromMap. copyWith then
 * carries it over and toString prints it, since both build on toMap.
 */
export interface AppInformationFields {
  id: number;
  /** Any value other than 0 means dark. */
  isDarkMode: number;
  isDisplayChatOption: number;
  isDisplayChatCreatedAt: number;
  isTimeLineStyleNote: number;
  isUsernameBackgroundColorBlack: number;
  /** "white" or "black". */
  chatCreatedTimeColor: string;
  /** Key of the note font; "original" by default. */
  fontFamily: string;
  /** Note text size in points. */
  fontSize: number;
}

export type AppInformationChanges = Partial<
  Pick<
    AppInformationFields,
    'chatCreatedTimeColor' | 'fontFamily' | 'fontSize' | 'id' | 'isDarkMode' | 'isDisplayChatCreatedAt'
  >
>;

/** The app-wide display settings row. */
export class AppInformation implements AppInformationFields {
  readonly id: number;
  readonly isDarkMode: number;
  readonly isDisplayChatOption: number;
  readonly isDisplayChatCreatedAt: number;
  readonly isTimeLineStyleNote: number;
  readonly isUsernameBackgroundColorBlack: number;
  readonly chatCreatedTimeColor: string;
  readonly fontFamily: string;
  readonly fontSize: number;

  constructor(fields: AppInformationFields) {
    this.id = fields.id;
    this.isDarkMode = fields.isDarkMode;
    this.isDisplayChatOption = fields.isDisplayChatOption;
    this.isDisplayChatCreatedAt = fields.isDisplayChatCreatedAt;
    this.isTimeLineStyleNote = fields.isTimeLineStyleNote;
    this.isUsernameBackgroundColorBlack = fields.isUsernameBackgroundColorBlack;
    this.chatCreatedTimeColor = fields.chatCreatedTimeColor;
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
  }

  /**
   * The key order here is the order in which toString prints the fields.
   */
  toMap(): AppInformationFields {
    return {
      id: this.id,
      isDarkMode: this.isDarkMode,
      isDisplayChatOption: this.isDisplayChatOption,
      isDisplayChatCreatedAt: this.isDisplayChatCreatedAt,
      isTimeLineStyleNote: this.isTimeLineStyleNote,
      isUsernameBackgroundColorBlack: this.isUsernameBackgroundColorBlack,
      chatCreatedTimeColor: this.chatCreatedTimeColor,
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
    };
  }

  /**
   * Reads each column under the name toMap uses as its key, so a rename must be made in both or a
   * saved row no longer reads back.
   */
  static fromMap(row: Row): AppInformation {
    const int = (column: string) => intField(row, 'AppInformation', column);
    const text = (column: string) => textField(row, 'AppInformation', column);
    return new AppInformation({
      id: int('id'),
      isDarkMode: int('isDarkMode'),
      isDisplayChatOption: int('isDisplayChatOption'),
      isDisplayChatCreatedAt: int('isDisplayChatCreatedAt'),
      isTimeLineStyleNote: int('isTimeLineStyleNote'),
      isUsernameBackgroundColorBlack: int('isUsernameBackgroundColorBlack'),
      chatCreatedTimeColor: text('chatCreatedTimeColor'),
      fontFamily: text('fontFamily'),
      fontSize: realField(row, 'AppInformation', 'fontSize'),
    });
  }

  /** A new row with the given fields replaced; the three carried-along fields are always copied. */
  copyWith(changes: AppInformationChanges = {}): AppInformation {
    // The spread comes first so that the lines after it can override it. With ?? a 0 counts as a
    // change: isDarkMode 1 copied with { isDarkMode: 0 } gives 0, where || would keep 1. A key
    // given as undefined keeps the current value. A copy with another id updates the row of that
    // id, not this one.
    return new AppInformation({
      ...this.toMap(),
      chatCreatedTimeColor: changes.chatCreatedTimeColor ?? this.chatCreatedTimeColor,
      fontFamily: changes.fontFamily ?? this.fontFamily,
      fontSize: changes.fontSize ?? this.fontSize,
      id: changes.id ?? this.id,
      isDarkMode: changes.isDarkMode ?? this.isDarkMode,
      isDisplayChatCreatedAt: changes.isDisplayChatCreatedAt ?? this.isDisplayChatCreatedAt,
    });
  }

  toString(): string {
    // The cast is needed because the entries mix strings and numbers; as const keeps each pair a
    // tuple of key and value.
    const fields = Object.entries(this.toMap()).map(
      ([key, value]) => [key, key === 'fontSize' ? realText(value as number) : value] as const,
    );
    return recordText('AppInformation', fields, ', }');
  }
}
