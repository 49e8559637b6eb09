import { deviceKind, exitApp, type DeviceKind } from '../helpers/DeviceHelper';
import { rootDialogHost, type DialogHost } from './dialog/dialogHost';
import { DialogView } from './dialog/DialogView';
import {
  allSelectedThreeButtonsLayout,
  confirmLayout,
  threeButtonsLayout,
  yesNoLayout,
  type AllSelectedThreeButtonsDialogParams,
  type ConfirmDialogParams,
  type DialogAppearance,
  type DialogLayout,
  type ThreeButtonsDialogParams,
  type YesNoDialogParams,
  untitledDialogName,
} from './dialog/dialogLayouts';

export type {
  AllSelectedThreeButtonsDialogParams,
  ConfirmDialogParams,
  ThreeButtonsDialogParams,
  YesNoDialogParams,
} from './dialog/dialogLayouts';

const cannotGoBack = 'これ以上戻れません。';

/**
 * Builds the app's common dialogs. Each opens on the root navigator, is closed by a tap outside
 * without acting, and its buttons close it before they act.
 */
export class CmnDialog {
  constructor(
    private readonly _host: DialogHost = rootDialogHost,
    private readonly _deviceKind: () => DeviceKind = () => deviceKind(),
  ) {}

  /** Opens a dialog drawn from a layout; resolves when it has closed. `label` names one without a title. */
  openLayout(layout: (appearance: DialogAppearance) => DialogLayout, label?: string): Promise<void> {
    const close = () => this._host.close();
    const options = label === undefined ? undefined : { label };
    return this._host.open(() => <DialogView layout={layout} close={close} />, options).then(() => undefined);
  }

  /** An option menu of up to three choices; completes when the dialog has closed. */
  showThreeButtonsDialog(params: ThreeButtonsDialogParams): Promise<void> {
    return this.openLayout((a) => threeButtonsLayout(params, a), untitledDialogName(params));
  }

  /** A choice among two or three values with the current one marked; returns at once. */
  showAllSelectedThreeButtonsDialog(params: AllSelectedThreeButtonsDialogParams): void {
    void this.openLayout((a) => allSelectedThreeButtonsLayout(params, a), untitledDialogName(params));
  }

  /** A question with an affirmative and a negative button; returns at once. */
  showYesNoDialog(params: YesNoDialogParams): void {
    void this.openLayout((a) => yesNoLayout(params, a), untitledDialogName(params));
  }

  /** A notice with at most one button; returns at once. */
  showConfirmDialog(params: ConfirmDialogParams): void {
    void this.openLayout((a) => confirmLayout(params, a), untitledDialogName(params));
  }

  /** Asked when the user goes back from the first screen; the dialog decides whether the app ends. */
  async showAppQuitConfirmDlg(): Promise<boolean> {
    if (this._deviceKind() === 'ios') {
      this.showConfirmDialog({ titleStr: cannotGoBack, msgStr: cannotGoBack });
    } else {
      this.showYesNoDialog({
        titleStr: 'アプリを終了します',
        msgStr: '終了しますか？',
        onPositiveCallback: exitApp,
      });
    }
    return true;
  }
}
