import type { Chat } from '../../models/Chat';
import type { YesNoDialogParams } from '../../widgets/CmnDialog';

/** The editor's result: the note as it now is. */
export interface EditPostResult {
  updatedPost: Chat;
}

/** Pages the picture screens open on the root navigator. */
export interface PhotoPages {
  pushPostDetail(note: Chat): void;
  /** Opens the caption editor; resolves with its result, or undefined when it was left without one. */
  pushEditPost(note: Chat): Promise<EditPostResult | undefined>;
  pushZoomImage(note: Chat): void;
  /** Closes the top route of the root navigator with the result. */
  pop(result?: EditPostResult): void;
}

/** The yes/no question the picture screens ask (the common dialog builder satisfies this). */
export interface PhotoDialogs {
  showYesNoDialog(args: YesNoDialogParams): void;
}
