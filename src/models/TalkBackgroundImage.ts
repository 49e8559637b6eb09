/*
 * Turns a database row into a read-only record and back into a plain object. The column names in
 * fromMap match the keys toMap gives, so a renamed field has to change in both.
 */
import type { Row } from '../database/Database';
import { intField, optionalTextField, recordText } from './rowFields';

export interface TalkBackgroundImageFields {
  id: number;
  backGroundImagePath: string;
  isImageSelected: number;
}

/** A talk background setting; kept in the file, shown nowhere. */
export class TalkBackgroundImage implements TalkBackgroundImageFields {
  readonly id: number;
  readonly backGroundImagePath: string;
  readonly isImageSelected: number;

  constructor(fields: TalkBackgroundImageFields) {
    this.id = fields.id;
    this.backGroundImagePath = fields.backGroundImagePath;
    this.isImageSelected = fields.isImageSelected;
  }

  /**
   * The flag goes out as the number it came in as, with no conversion to a boolean. toString
   * prints these entries in this order.
   */
  toMap(): TalkBackgroundImageFields {
    return { id: this.id, backGroundImagePath: this.backGroundImagePath, isImageSelected: this.isImageSelected };
  }

  static fromMap(row: Row): TalkBackgroundImage {
    return new TalkBackgroundImage({
      id: intField(row, 'TalkBackgroundImage', 'id'),
      backGroundImagePath: optionalTextField(row, 'TalkBackgroundImage', 'backGroundImagePath'),
      isImageSelected: intField(row, 'TalkBackgroundImage', 'isImageSelected'),
    });
  }

  toString(): string {
    return recordText('TalkBackgroundImage', Object.entries(this.toMap()));
  }
}
