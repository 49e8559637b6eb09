/*
 * Holds one date-time in memory and tells listeners on each update, even when the new value equals
 * the old.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';

/** The date-time being edited for a note. */
export class SelectedDateProvider extends ChangeNotifier {
  constructor(private _selectedDate: Date = new Date()) {
    super();
  }

  get selectedDate(): Date {
    return this._selectedDate;
  }

  updateSelectedDate(dateTime: Date): void {
    this._selectedDate = dateTime;
    this.notifyListeners();
  }
}
