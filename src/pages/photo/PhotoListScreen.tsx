/*
 * Draws a tab per persona and, under it, a grid of that persona's picture notes. The lists are
 * read afresh from the providers through PhotoListScreenNotifier on each render, so a change in
 * the users or chats shows up by redrawing this screen. Presses on a cell go straight to the
 * notifier, which opens the post or asks before deleting. The notifier also holds the index of the
 * current tab, which the tab view reads and reports back.
 */
import { forwardRef, memo, useMemo } from 'react';
import { VirtuosoGrid, type GridItemProps } from 'react-virtuoso';
import { useRead, useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useScreenSize } from '../../helpers/ScreenMetrics';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import type { Chat } from '../../models/Chat';
import { ChatProvider } from '../../models/ChatProvider';
import { PictureSource, type PictureVariant } from '../../models/pictures/PictureSource';
import { UserProvider } from '../../models/UserProvider';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { EmptyListNote } from '../../widgets/EmptyListNote';
import { CustomTabView } from '../../widgets/tabs/CustomTabView';
import { useAppearance } from '../../widgets/useAppearance';
import { NotePicture } from '../talk/NotePicture';
import { usePressHandlers } from '../talk/useLongPress';
import { PhotoListScreenNotifier } from './PhotoListScreenNotifier';
import { photoDialogs, translate } from './photoDialogs';
import { photoPages } from './photoWiring';
import './photo.css';

/**
 * Pixels between neighbouring columns. The cell size below subtracts it twice, for the two gaps
 * between three columns, so it has to agree with the grid's styling.
 */
const GAP = 1;

/** The image-memo tab: a tab per persona over swipeable pages of its pictures. */
export function PhotoListScreen() {
  // Both repositories are watched because the notifier does not announce their changes itself:
  // after a deletion the cell disappears only when the chat provider's notification redraws this
  // screen.
  const userProvider = useWatch(UserProvider);
  const chatProvider = useWatch(ChatProvider);
  // Read without watching, as the theme colour is looked up only when the deletion dialog opens.
  const switchAppThemeProvider = useRead(SwitchAppThemeProvider);
  const pictureSource = useRead(PictureSource);
  const notifier = useDisposable(
    () =>
      new PhotoListScreenNotifier({
        switchAppThemeProvider,
        userProvider,
        chatProvider,
        pictureSource,
        dialogs: photoDialogs(),
        pages: photoPages,
        translate,
      }),
  );
  // setCurrentIndex notifies, so a tab change redraws the screen with the new initPosition.
  useListen(notifier);
  const { accentCss, isLight } = useAppearance();
  const l10n = useLocalizations();
  const personas = notifier.personas;

  return (
    <div className="page photo-list">
      <DefaultAppBar title={l10n.translate('imageMemo')} showLeading={false} />
      <div className="photo-list__body">
        <CustomTabView
          itemCount={personas.length}
          initPosition={notifier.currentIndex}
          onPositionChange={(index) => notifier.setCurrentIndex(index)}
          onScroll={() => {}}
          tabBuilder={(index) => (
            <span className="photo-tab" style={{ background: accentCss }}>
              {personas[index]?.name}
            </span>
          )}
          pageBuilder={(index) => {
            // An index beyond the current list gives undefined, and the page is then left blank
            // instead of failing on persona.id.
            const persona = personas[index];
            return persona ? (
              <PhotoPage
                pictures={notifier.picturesOf(persona.id)}
                background={isLight ? '#FFFFFF' : '#272933'}
                label={l10n.translate('a11yPictureNote')}
                emptyText={l10n.translate('emptyPictures')}
                textColor={isLight ? '#272933' : '#FFFFFF'}
                gridLabel={persona.name}
                notifier={notifier}
              />
            ) : null;
          }}
        />
      </div>
    </div>
  );
}

interface PhotoPageProps {
  /**
   * A new array on each render, because picturesOf filters the chats every time; an empty one
   * brings up the empty-list text.
   */
  pictures: Chat[];
  background: string;
  /**
   * Spoken name shared by every picture button, whereas gridLabel, the persona's name, is given to
   * the list as a whole.
   */
  label: string;
  gridLabel: string;
  emptyText: string;
  textColor: string;
  notifier: PhotoListScreenNotifier;
}

/** One persona's pictures: a three-column grid of square cells, built only while in view. */
function PhotoPage({ pictures, background, label, gridLabel, emptyText, textColor, notifier }: PhotoPageProps) {
  const { width } = useScreenSize();
  // Rounded down so that a row never exceeds the screen: at width 390, (390 - 2) / 3 gives 129,
  // and three cells with two gaps take 389.
  const side = Math.floor((width - 2 * GAP) / 3);
  // Kept as one object until side changes. PhotoCell is memoised and compares props by identity,
  // so a fresh object per render would redraw every cell.
  const variant = useMemo<PictureVariant>(() => ({ kind: 'thumbnail', width: side, height: side, fit: 'cover' }), [side]);
  // The grid stays in place even with no pictures, with the empty text beside it. It also draws
  // two cell heights beyond each edge of the view, 258 pixels for a side of 129.
  return (
    <div className="photo-page" style={{ background }}>
      {pictures.length === 0 ? (
        <div className="photo-page__empty">
          <EmptyListNote text={emptyText} color={textColor} />
        </div>
      ) : null}
      <VirtuosoGrid
        className="photo-page__scroller"
        data={pictures}
        computeItemKey={(_, note) => note.id}
        listClassName="photo-grid"
        itemClassName="photo-grid__item"
        components={gridComponents}
        increaseViewportBy={{ top: side * 2, bottom: side * 2 }}
        role="list"
        aria-label={gridLabel}
        itemContent={(_, note) => (
          <PhotoCell note={note} variant={variant} side={side} label={label} notifier={notifier} />
        )}
      />
    </div>
  );
}

function GridTop() {
  return <div style={{ height: 4 }} />;
}

/** Each cell is an item of the grid's list. */
const GridItem = forwardRef<HTMLDivElement, GridItemProps & { context?: unknown }>(function GridItem({ context: _context, ...props }, ref) {
  // context is taken out so that it does not end up on the div, and ref is passed on because the
  // grid needs the real element. The role comes after the spread so that it wins.
  return <div {...props} ref={ref} role="listitem" />;
});

/**
 * Defined once outside the components: built during a render, these would be new component types
 * each time and React would remount the cells.
 */
const gridComponents = { Header: GridTop, Item: GridItem };

interface PhotoCellProps {
  note: Chat;
  variant: PictureVariant;
  side: number;
  label: string;
  /**
   * Passed whole instead of as callbacks, since inline callbacks would differ on each render and
   * defeat the memo on PhotoCell.
   */
  notifier: PhotoListScreenNotifier;
}

/**
 * Skips drawing while its props are identical, which matters because each tab change or chat
 * change redraws the whole screen.
 */
const PhotoCell = memo(function PhotoCell({ note, variant, side, label, notifier }: PhotoCellProps) {
  // The first callback opens the post, the second asks about deleting it; swapping them would put
  // the deletion question on the opening gesture.
  const press = usePressHandlers(
    () => notifier.navigatePostDetailScreen(note),
    () => notifier.editPhoto(note),
  );
  return (
    <button type="button" className="photo-cell" aria-label={label} data-chat-id={note.id} style={{ height: side }} {...press}>
      <NotePicture chat={note} variant={variant} fit="cover" className="photo-cell__image" style={{ width: '100%', height: '100%' }} />
    </button>
  );
});
