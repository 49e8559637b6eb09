/*
 * Draws the home tab from the persona list: the first persona as the owner, the rest as tiles in a
 * section that opens and closes. HomePage reads the providers, works out sizes and colours for the
 * current screen and theme, and hands them down with the view-model to the row and section
 * components. These keep no state of their own; a tap calls the view-model, which navigates, opens
 * a dialog or flips the expansion and notifies. The page also reports its first frame, which the
 * view-model waits for before it runs the review prompt.
 */
import { useEffect } from 'react';
import { useRead } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import type { User } from '../../models/User';
import { ChatRoomProvider } from '../../models/ChatRoomProvider';
import { UserProvider } from '../../models/UserProvider';
import { useScreenSize } from '../../helpers/ScreenMetrics';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { EmptyListNote } from '../../widgets/EmptyListNote';
import { HomeViewModel } from './HomeViewModel';
import { homeColors, homeLayout, type HomeColors, type HomeLayout } from './homeLayout';
import { MoreVertIcon, PeopleIcon } from '../../widgets/icons/icons';
import { ExpandIcon } from './homeIcons';
import { PersonaPicture } from './PersonaPicture';
import './home.css';

/**
 * What the row and section components share. HomePage builds it anew on each render, so a change
 * of screen size or theme reaches them together.
 */
interface PartProps {
  vm: HomeViewModel;
  layout: HomeLayout;
  colors: HomeColors;
  translate: (key: string) => string;
}

/** The home tab: the owner persona on its own row and every other persona under "friends". */
export function HomePage() {
  const userProvider = useRead(UserProvider);
  const themeProvider = useRead(ThemeProvider);
  const chatRoomProvider = useRead(ChatRoomProvider);
  const accent = useRead(SwitchAppThemeProvider);
  const vm = useDisposable(
    () =>
      new HomeViewModel(userProvider, themeProvider, {
        // These two entries replace the view-model's own holder lookups with the providers already
        // read here; its other dependencies keep their defaults.
        chatRoomProvider: () => chatRoomProvider,
        // Read at call time, not copied now, so a dialog opened after a change of accent colour
        // gets the present one.
        accentColor: () => accent.themeColor,
      }),
  );
  // The accent provider is left out because its colour is read here just when a dialog asks for
  // it, not while drawing.
  useListen(vm, userProvider, themeProvider);
  const l10n = useLocalizations();
  const { width, height } = useScreenSize();
  const layout = homeLayout(width, height);
  const colors = homeColors(themeProvider.isLightTheme);
  const translate = (key: string) => l10n.translate(key);

  // Runs after mount and tells the view-model at the next animation frame. The cleanup cancels a
  // frame still pending when the page goes away. A repeated call would do no harm, since it
  // resolves a promise that is already settled.
  useEffect(() => {
    const frame = requestAnimationFrame(() => vm.firstFrameDrawn());
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // Position decides the role: the owner row shows getFirstUser() and the friends list leaves out
  // index 0, so the order of this list matters. With an empty list the owner row is not drawn and
  // getFirstUser is not called.
  const users = userProvider.usersList;
  const parts: PartProps = { vm, layout, colors, translate };
  return (
    <div className="page home-page" style={{ background: colors.background }}>
      <DefaultAppBar
        title={translate('home')}
        showLeading={false}
        onAction={() => vm.navigateAddAccount()}
      />
      <div className="home-page__body">
        <div style={{ height: layout.topGap }} />
        {users.length > 0 ? <_DefaultUserRow {...parts} user={userProvider.getFirstUser()} /> : null}
        <div style={{ height: layout.ownerGap }} />
        <_UsersExpansionTile {...parts} users={users} />
      </div>
    </div>
  );
}

/** The owner persona: picture, name and the change button all open its edit page; no delete. */
function _DefaultUserRow({ vm, layout, colors, translate, user }: PartProps & { user: User }) {
  const { owner } = layout;
  const edit = () => vm.navigateEditAccount(user);
  // The view-model sets its texts synchronously during construction, before its first await, so
  // the literal label appears only if that lookup failed.
  const alterLabel = vm.localizations ? translate('alter') : '変更';
  return (
    <div className="home-owner" style={{ paddingRight: owner.trailingGap }}>
      <div style={{ width: owner.leadingGap, flex: 'none' }} />
      <div className="home-tap" onClick={edit} aria-hidden="true">
        <PersonaPicture user={user} size={owner.picture} radius={owner.pictureRadius} />
      </div>
      <div style={{ width: owner.gap, flex: 'none' }} />
      <div
        className="home-owner__name home-tap"
        onClick={edit}
        style={{ width: owner.nameWidth, fontSize: owner.nameSize, color: colors.text }}
      >
        {user.name}
      </div>
      <button
        type="button"
        className="home-owner__change"
        onClick={edit}
        style={{
          flexBasis: owner.buttonWidth,
          height: owner.buttonHeight,
          background: colors.changeButton,
          color: colors.changeLabel,
          fontSize: owner.buttonLabelSize,
        }}
      >
        {alterLabel}
      </button>
    </div>
  );
}

/** The friends section; its open state lives in the view-model so it survives rebuilds. */
function _UsersExpansionTile({ vm, layout, colors, translate, users }: PartProps & { users: readonly User[] }) {
  const { friends } = layout;
  // When open, a list of zero or one persona shows the empty note with an add button, because the
  // owner does not count as a friend. With three personas, index 0 becomes a 12-pixel gap and two
  // tiles follow it.
  const expanded = vm.isExpanded;
  return (
    <section className="home-friends" style={{ background: colors.background }}>
      <button
        type="button"
        className="home-friends__header"
        aria-expanded={expanded}
        onClick={() => vm.updateExpansionTile(!expanded)}
        style={{ paddingLeft: friends.iconInset, color: colors.text }}
      >
        <PeopleIcon size={friends.iconSize} color={colors.text} />
        <span className="home-friends__title" style={{ fontSize: friends.titleSize }}>
          {translate('friends')}
        </span>
        <ExpandIcon size={24} color={colors.text} expanded={expanded} />
      </button>
      {expanded && users.length <= 1 ? (
        <EmptyListNote
          text={translate('emptyFriends')}
          color={colors.text}
          action={{ label: translate('addFriend'), onPressed: () => vm.navigateAddAccount() }}
        />
      ) : expanded ? (
        <ul className="home-friends__list" aria-label={translate('friends')}>
          {users.map((user, i) =>
            i === 0 ? (
              <li key={`gap-${user.id}`} aria-hidden="true" style={{ height: 12 }} />
            ) : (
              <li key={user.id} aria-label={user.name}>
                <_SingleListTile vm={vm} layout={layout} colors={colors} translate={translate} user={user} />
                <div style={{ height: 12 }} />
              </li>
            ),
          )}
        </ul>
      ) : null}
    </section>
  );
}

/** One persona of the friends list; every part of it opens the persona options. */
function _SingleListTile({ vm, layout, colors, translate, user }: PartProps & { user: User }) {
  // The picture's radius is half its size, which makes it a circle: on a 400-wide screen it is 48
  // across with a radius of 24.
  const { tile } = layout;
  // Picture, name and button share this handler. The dialog's promise is not awaited, as nothing
  // here depends on when it closes.
  const options = () => void vm.showEditUserDialog(user);
  return (
    <div className="home-tile" style={{ paddingLeft: tile.inset }}>
      <div style={{ width: tile.edgeGap, flex: 'none' }} />
      <div className="home-tap" onClick={options} aria-hidden="true">
        <PersonaPicture user={user} size={tile.picture} radius={tile.picture / 2} />
      </div>
      <div
        className="home-tile__name home-tap"
        onClick={options}
        style={{ fontSize: tile.nameSize, fontWeight: tile.nameWeight, color: colors.text }}
      >
        {user.name}
      </div>
      <button
        type="button"
        className="home-tile__more"
        onClick={options}
        aria-label={translate('a11yMoreOptions')}
      >
        <MoreVertIcon size={30} color={colors.moreIcon} />
      </button>
      <div style={{ width: tile.edgeGap, flex: 'none' }} />
    </div>
  );
}
