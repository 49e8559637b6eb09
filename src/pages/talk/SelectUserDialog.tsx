import { useState } from 'react';
import { useRead } from '../../core/HoldersContext';
import { useListen } from '../../core/useNotifier';
import { SelectedDropdownUserProvider } from '../../models/SelectedDropdownUserProvider';
import { UserProvider } from '../../models/UserProvider';
import { argbToCss } from '../../theme/argbToCss';
import { isLightBackground } from '../../theme/contrast';
import { rootDialogHost, type DialogHost } from '../../widgets/dialog/dialogHost';
import { DialogButton, DialogCard, DialogTitle, Gap } from '../../widgets/dialog/DialogParts';
import {
  accentButtonColors,
  closeThenAct,
  defaultNegativeLabel,
  defaultPositiveLabel,
  labelOrDefault,
  plainButtonColors,
} from '../../widgets/dialog/dialogRules';
import { useDialogAppearance } from '../../widgets/dialog/useDialogAppearance';
import './selectUserDialog.css';

export interface SelectUserDialogParams {
  titleStr: string;
  titleColor: number;
  positiveBtnStr?: string;
  negativeBtnStr?: string;
  onPositiveCallback: () => void;
  /** The drop-down's hint before anything is picked. */
  hintStr: string;
}

/**
 * The new-room dialog: a persona drop-down between the title and the two buttons. Picking a
 * persona makes it `selectedUser` at once; the affirmative button closes the dialog, then acts.
 * Resolves when the dialog has closed.
 */
export function showSelectUserDialog(params: SelectUserDialogParams, host: DialogHost = rootDialogHost): Promise<void> {
  const close = () => host.close();
  return host.open(() => <SelectUserDialogView params={params} close={close} />).then(() => undefined);
}

function SelectUserDialogView({ params, close }: { params: SelectUserDialogParams; close: () => void }) {
  const appearance = useDialogAppearance();
  const users = useRead(UserProvider);
  const selected = useRead(SelectedDropdownUserProvider);
  useListen(users);
  // The persona picked in this opening; none when the dialog opens.
  const [pickedId, setPickedId] = useState<number | null>(null);
  // Hint and items follow the card they are drawn on: the theme's dialog card stays white in dark
  // mode, where white text would vanish.
  const textColor = isLightBackground(appearance.dialogColor) ? '#575D70' : '#FFFFFF';
  const accent = accentButtonColors(appearance.accent);

  return (
    <DialogCard color={appearance.dialogColor} padding="20px 30px">
      <Gap size={10} />
      <DialogTitle titleStr={params.titleStr} titleColor={params.titleColor} />
      <Gap size={30} />
      <select
        className="select-user-dialog__dropdown"
        aria-label={params.hintStr}
        value={pickedId === null ? '' : String(pickedId)}
        style={{ color: textColor }}
        onChange={(event) => {
          const id = Number(event.target.value);
          const user = users.usersList.find((u) => u.id === id);
          if (!user) return;
          setPickedId(id);
          selected.updateSelectedUser(user);
        }}
      >
        <option value="" disabled hidden>
          {params.hintStr}
        </option>
        {users.usersList.map((user) => (
          <option key={user.id} value={String(user.id)} style={{ color: argbToCss(0xff272933) }}>
            {user.name}
          </option>
        ))}
      </select>
      <Gap size={30} />
      <DialogButton
        background={accent.background}
        labelColor={accent.label}
        label={labelOrDefault(params.positiveBtnStr, defaultPositiveLabel)}
        onPressed={() => closeThenAct(close, params.onPositiveCallback)}
      />
      <DialogButton
        background={plainButtonColors.background}
        labelColor={plainButtonColors.label}
        label={labelOrDefault(params.negativeBtnStr, defaultNegativeLabel)}
        onPressed={() => closeThenAct(close, null)}
      />
    </DialogCard>
  );
}
