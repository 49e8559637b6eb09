import type { User } from '../../models/User';

/** What the edit page is opened with: the persona to edit. */
export class EditAccountPageArguments {
  /** Always true; kept for the callers that pass it, the page does not read it. */
  readonly isEdit: boolean;

  constructor(
    readonly user: User,
    isEdit = true,
  ) {
    this.isEdit = isEdit;
  }
}
