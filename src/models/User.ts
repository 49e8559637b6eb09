/*
 * Converts a persona between its database row and a read-only object. Since the fields cannot be
 * reassigned, an edit means building a new User with the same id, which UserProvider.updateUser
 * swaps in for the held one.
 */
import type { Row } from '../database/Database';
import { intField, optionalTextField, recordText } from './rowFields';

export interface UserFields {
  id: number;
  name: string;
  imagePath: string;
}

/** A persona: a name and a picture (an asset path, empty, or the icon's bytes in Base64). */
export class User implements UserFields {
  readonly id: number;
  readonly name: string;
  readonly imagePath: string;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imagePath = fields.imagePath;
  }

  /**
   * UserProvider hands this object to its inserts and updates, so its keys serve as the column
   * names.
   */
  toMap(): { id: number; name: string; imagePath: string } {
    return { id: this.id, name: this.name, imagePath: this.imagePath };
  }

  static fromMap(row: Row): User {
    return new User({
      id: intField(row, 'User', 'id'),
      name: optionalTextField(row, 'User', 'name'),
      imagePath: optionalTextField(row, 'User', 'imagePath'),
    });
  }

  toString(): string {
    return recordText('User', [
      ['id', this.id],
      ['name', this.name],
      ['imagePath', this.imagePath],
    ]);
  }
}
