/*
 * Shows one picture note with an editable caption and leaves the decisions to an
 * EditPostScreenNotifier. Typing reaches the notifier through onCaptionChange, and the check
 * button starts createTweetSubmission, which validates, saves a copy of the note and pops the page
 * with that copy. Leaving goes through confirmLeave, which pops with the unedited note once the
 * user agrees.
 */
import { useRead } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useScreenSize } from '../../helpers/ScreenMetrics';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { useBackAction } from '../../navigation/useBackAction';
import type { Chat } from '../../models/Chat';
import { ChatProvider } from '../../models/ChatProvider';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { BackArrowIcon, CheckIcon } from '../../widgets/icons/icons';
import { useAppearance } from '../../widgets/useAppearance';
import { EditPostScreenNotifier } from './EditPostScreenNotifier';
import { photoDialogs, translate } from './photoDialogs';
import type { PhotoPages } from './photoServices';
import { PostImage } from './PostImage';
import './post.css';

/** The caption editor of a picture note. */
export function EditPostScreen({ post, pages }: { post: Chat; pages: PhotoPages }) {
  const switchAppThemeProvider = useRead(SwitchAppThemeProvider);
  const chatProvider = useRead(ChatProvider);
  // The constructor takes the starting caption from post.text and keeps post itself as
  // updatedPost. The edited text therefore lives only in the notifier's caption until saving, and
  // leaving can hand back the note as it came in.
  const notifier = useDisposable(
    () =>
      new EditPostScreenNotifier({
        post,
        switchAppThemeProvider,
        chatProvider,
        dialogs: photoDialogs(),
        pages,
        translate,
      }),
  );
  // Typing does not redraw the page from here, since onCaptionChange stores the text without
  // notifying. Clearing the field does notify.
  useListen(notifier);
  // Going back must ask the same question as the arrow in the app bar, or the edited caption would
  // be lost without a word.
  useBackAction(() => notifier.confirmLeave());
  const { isLight } = useAppearance();
  // Picture and field both scale from this width: at 400 the field is 368 wide (0.92) and 280 high
  // (0.7).
  const { width } = useScreenSize();
  const l10n = useLocalizations();

  return (
    <div className="page post-page" style={{ background: isLight ? '#FFFFFF' : '#010101' }}>
      <DefaultAppBar
        title={l10n.translate('editTweet')}
        customLeading={
          <button
            type="button"
            className="default-app-bar__back"
            aria-label={l10n.translate('a11yBack')}
            onClick={() => notifier.confirmLeave()}
          >
            <BackArrowIcon size={25} color="#FFFFFF" />
          </button>
        }
        onAction={() => void notifier.createTweetSubmission()}
        actionIcon={<CheckIcon size={25} color="#FFFFFF" />}
        actionLabel={l10n.translate('a11ySaveCaption')}
      />
      <div className="post-page__scroll">
        <PostImage note={notifier.updatedPost} width={width} label={l10n.translate('a11yPictureNote')} />
        <div style={{ height: 16 }} />
        <div className="post-editor__field" style={{ width: width * 0.92 }}>
          <CustomTextFormField
            formKey={notifier.formKey}
            validator={(text) => notifier.onValidate(text)}
            onChanged={(text) => notifier.onCaptionChange(text)}
            onClear={() => notifier.resetTextFormField()}
            height={width * 0.7}
            labelText={l10n.translate('captionLabel')}
            counterText=""
            initialValue={notifier.caption}
          />
        </div>
        <div style={{ height: 64 }} />
      </div>
    </div>
  );
}
