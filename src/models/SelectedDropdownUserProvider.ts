/*
 * Holds one persona, required from construction so the getter never lacks one, and tells listeners
 * after each replacement.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { User } from './User';

/** The persona picked in the new-room dialog. */
export class SelectedDropdownUserProvider extends ChangeNotifier {
  constructor(private _selectedUser: User) {
    super();
  }

  get selectedUser(): User {
    return this._selectedUser;
  }

  updateSelectedUser(user: User): void {
    this._selectedUser = user;
    this.notifyListeners();
  }
}
