/*
 * Keeps the personas in one array and pairs each change to it with a database statement. Adds,
 * updates and deletes go through the inherited _change, which alters the array before the write
 * starts. A staged add instead leaves the transaction to its caller, who runs hold, then release
 * or stored.
 */
import type { Database } from '../database/Database';
import { Tables } from '../database/schema';
import { deleteWhere, insertOrReplace, insertOrReplaceStatement, updateWhere } from '../database/tableAccess';
import { Repository } from './Repository';
import type { StagedChange } from './StagedChange';
import type { User } from './User';
import type { WriteFailureNotifier } from './WriteFailureNotifier';
import { indexOfId, noRecordWithId } from './writeThrough';

/** Owns the persona list for the whole run and writes every change through to the database. */
export class UserProvider extends Repository {
  /**
   * The array is kept, not copied: later changes show in the one the caller passed.
   */
  constructor(
    private readonly _users: User[],
    private readonly _database: Database,
    failures?: WriteFailureNotifier,
  ) {
    super(failures);
  }

  /** A copy of the held personas, in held order. */
  get usersList(): User[] {
    return [...this._users];
  }

  getFirstUser(): User {
    const first = this._users[0];
    if (!first) throw new RangeError('no persona is held');
    return first;
  }

  findById(id: number): User {
    const user = this._users.find((item) => item.id === id);
    if (!user) throw noRecordWithId('persona', id);
    return user;
  }

  addUser(user: User): Promise<void> {
    return this._change(
      () => this._users.push(user),
      () => insertOrReplace(this._database, Tables.users, user.toMap()),
    );
  }

  /** Adding a persona, to be stored in one transaction with other changes (see `ChatProvider.addChats`). */
  stageAddUser(user: User): StagedChange {
    return {
      statements: [insertOrReplaceStatement(Tables.users, user.toMap())],
      // Listeners hear nothing yet; stored tells them.
      hold: () => this._users.push(user),
      release: () => {
        // Looked up now, by identity, because the list may have changed since hold. Without the
        // check, a persona already gone would give -1, and splice(-1, 1) would drop the last one.
        const at = this._users.indexOf(user);
        if (at >= 0) this._users.splice(at, 1);
      },
      stored: () => this.notifyListeners(),
    };
  }

  /**
   * An unknown id throws inside the change, so the promise rejects and nothing is written.
   */
  updateUser(user: User): Promise<void> {
    return this._change(
      () => (this._users[indexOfId(this._users, user.id, 'persona')] = user),
      () => updateWhere(this._database, Tables.users, user.toMap(), 'id', user.id),
    );
  }

  deleteUser(id: number): Promise<void> {
    return this._change(
      () => this._users.splice(indexOfId(this._users, id, 'persona'), 1),
      () => deleteWhere(this._database, Tables.users, 'id', id),
    );
  }
}
