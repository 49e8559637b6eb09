import { useRead, useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useRef } from 'react';
import { useElementHeight, useScreenSize } from '../../helpers/ScreenMetrics';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { AppInformationProvider } from '../../models/AppInformationProvider';
import type { Chat } from '../../models/Chat';
import { FontSizeProvider } from '../../models/FontSizeProvider';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CircleUserIcon } from '../../widgets/CircleUserIcon';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { EditIcon } from '../../widgets/icons/icons';
import { useAppearance } from '../../widgets/useAppearance';
import { useScreenSizeType } from '../../widgets/useScreenSizeType';
import { defaultUserImagePath } from '../../widgets/userIconSource';
import type { PhotoPages } from './photoServices';
import { PostImage } from './PostImage';
import { UserPostListScreenNotifier } from './UserPostListScreenNotifier';
import './post.css';

/** Whoever wrote the note, its caption is shown beside the default persona picture. */
const placeholderPersona = { name: 'UserName', imagePath: defaultUserImagePath };

/**
 * Room kept under the picture on the first screen: the caption's top gap and first two lines, above the
 * floating edit button, so the caption is seen (and not under the button) without scrolling.
 */
const CAPTION_ROOM = 200;
/** The edit button's height and its margin, plus a little air: the end of the caption stays clear of it. */
const BUTTON_CLEARANCE = 88;

/** A picture note as a post: the picture, its caption in a bubble, and the edit button. */
export function UserPostListScreen({ post, pages }: { post: Chat; pages: PhotoPages }) {
  const switchAppThemeProvider = useRead(SwitchAppThemeProvider);
  const themeProvider = useRead(ThemeProvider);
  const appInformationProvider = useWatch(AppInformationProvider);
  const fontSizeProvider = useWatch(FontSizeProvider);
  const notifier = useDisposable(
    () =>
      new UserPostListScreenNotifier({
        post,
        switchAppThemeProvider,
        themeProvider,
        appInformationProvider,
        fontSizeProvider,
        pages,
      }),
  );
  useListen(notifier);
  const { accentCss, isLight } = useAppearance();
  const isTablet = useScreenSizeType() === 'tablet';
  const { width } = useScreenSize();
  const l10n = useLocalizations();
  const caption = notifier.loadSelectedFont();
  const scrollRef = useRef<HTMLDivElement>(null);
  const viewHeight = useElementHeight(scrollRef);

  return (
    <div className="page post-page" style={{ background: isLight ? '#FFFFFF' : '#010101' }}>
      <DefaultAppBar title={l10n.translate('photoDescription')} />
      <div className="post-page__scroll" ref={scrollRef}>
        <PostImage
          note={notifier.post}
          width={width}
          maxHeight={viewHeight > CAPTION_ROOM * 2 ? viewHeight - CAPTION_ROOM : undefined}
          label={l10n.translate('a11yPictureNote')}
          onTap={() => notifier.navigateZoomImageScreen()}
        />
        <div className="post-caption" style={{ background: isLight ? '#F8F9FD' : '#010101' }}>
          <div className="post-caption__icon">
            <CircleUserIcon user={placeholderPersona} isTablet={isTablet} />
          </div>
          <div
            className="post-caption__bubble"
            style={{ background: isLight ? '#FFFFFF' : '#272933', maxWidth: width * 0.7 }}
          >
            <p className="post-caption__text" style={caption}>
              {notifier.post.text}
            </p>
          </div>
        </div>
        <div style={{ height: BUTTON_CLEARANCE }} />
      </div>
      <button
        type="button"
        className="post-page__fab"
        aria-label={l10n.translate('a11yEditCaption')}
        style={{ background: accentCss }}
        onClick={() => void notifier.navigateEditPhotoScreen()}
      >
        <EditIcon size={24} color="#FFFFFF" />
      </button>
    </div>
  );
}
