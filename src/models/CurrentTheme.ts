/*
 * An immutable accent colour choice, built from a database row by fromMap and turned back into
 * plain fields by toMap for DataBaseProvider to write.
 */
import type { Row } from '../database/Database';
import { intField, recordText } from './rowFields';

export interface CurrentThemeFields {
  /**
   * DataBaseProvider finds the row to update by this id.
   */
  id: number;
  /** Index of the accent colour in the colour catalogue. */
  themeNumber: number;
}

/** The chosen accent colour. */
export class CurrentTheme implements CurrentThemeFields {
  readonly id: number;
  readonly themeNumber: number;

  constructor(fields: CurrentThemeFields) {
    this.id = fields.id;
    this.themeNumber = fields.themeNumber;
  }

  /**
   * Feeds both the database write and toString, so a field left out here is missing from both.
   */
  toMap(): CurrentThemeFields {
    return { id: this.id, themeNumber: this.themeNumber };
  }

  static fromMap(row: Row): CurrentTheme {
    return new CurrentTheme({
      id: intField(row, 'CurrentTheme', 'id'),
      themeNumber: intField(row, 'CurrentTheme', 'themeNumber'),
    });
  }

  toString(): string {
    return recordText('CurrentTheme', Object.entries(this.toMap()));
  }
}
