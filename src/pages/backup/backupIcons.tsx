/*
 * Binds the shared Icon to four fixed SVG path strings, leaving size, colour and the other props
 * to the caller.
 */
import { Icon, type IconProps } from '../../widgets/icons/Icon';

const paths = {
  login: 'M11 7L9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z',
  logout: 'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  backup:
    'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z',
  restore:
    'M14 12c0-1.1-.9-2-2-2s-2 .9-2 2 .9 2 2 2 2-.9 2-2zm-2-9c-4.97 0-9 4.03-9 9H0l4 4 4-4H5c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.51 0-2.91-.49-4.06-1.3l-1.42 1.44C8.04 20.3 9.94 21 12 21c4.97 0 9-4.03 9-9s-4.03-9-9-9z',
};

/**
 * The props are spread after `path`, here and in the three below, so a caller's value wins
 * wherever both set the same prop. The key in `paths` is all that tells the four components apart.
 */
export const LoginIcon = (p: IconProps) => <Icon path={paths.login} {...p} />;
export const LogoutIcon = (p: IconProps) => <Icon path={paths.logout} {...p} />;
export const BackupIcon = (p: IconProps) => <Icon path={paths.backup} {...p} />;
export const RestoreIcon = (p: IconProps) => <Icon path={paths.restore} {...p} />;
