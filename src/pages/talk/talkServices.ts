import type { Chat } from '../../models/Chat';
import type { ThreeButtonsDialogParams, YesNoDialogParams } from '../../widgets/CmnDialog';
import type { EditChatBottomSheetProps } from './EditChatBottomSheet';

/** The dialogs the talk screen opens (the common dialog builder satisfies this). */
export interface TalkDialogs {
  showThreeButtonsDialog(args: ThreeButtonsDialogParams): Promise<void>;
  showYesNoDialog(args: YesNoDialogParams): void;
  showConfirmDialog(args: { titleStr: string | null; msgStr?: string; confirmBtnStr?: string }): void;
  showDeviceSettingDialog(): void;
}

/** What the edit sheet is given. */
export type EditSheetArgs = EditChatBottomSheetProps;

/** Pages, sheets and pickers the talk screen opens on the root navigator. */
export interface TalkPages {
  pushZoomImage(chat: Chat): void;
  pushFontSettings(): void;
  /** Opens the edit sheet; resolves when it has closed. */
  openEditSheet(args: EditSheetArgs): Promise<void>;
  /** Closes the top route of the root navigator. */
  pop(): void;
  /** The date-and-time wheel picker; null when cancelled. */
  pickDateTime(args: { start: Date; min?: Date; max?: Date; locale: 'ja' | 'en' }): Promise<Date | null>;
}

/** Device and platform services the notifier uses, so tests can stand in for them. */
export interface TalkDevice {
  kind(): 'ios' | 'android' | 'other';
  screenSize(): { width: number; height: number };
  /** Runs the callback after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  wait(ms: number): Promise<void>;
  now(): Date;
  newId(): number;
  reviewStatus(): Promise<boolean>;
  documentsDir: string;
  copyFile(from: string, to: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  deleteTemporaryFiles(): Promise<void>;
  requestCameraPermission(onPermanentlyDenied: () => void, onProceed: () => void | Promise<void>): Promise<void>;
  /** Lets the user pick a picture; `onPicked` gets the path of the picker's working copy. */
  pickSingleImage(onPicked: (path: string) => Promise<void>, onUnreadable: (error: unknown) => void): Promise<void>;
}
