/*
 * Lays out the export screen around one view model, which holds the selected persona's index and
 * carries out the export and the way back. The carousel and the slider buttons both show that
 * index and both report changes through `onChangeSliderIndex`, which keeps them in step. The
 * personas and their note counts come from the user and chat providers and are passed down as
 * plain values and callbacks. The export row passes no persona along, since the selection already
 * lives in the view model.
 */
import { useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { useScreenSize } from '../../helpers/ScreenMetrics';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { ChatProvider } from '../../models/ChatProvider';
import { UserProvider } from '../../models/UserProvider';
import { DefaultAppBar } from '../../widgets/DefaultAppBar';
import { useAccessibleLabel } from '../../widgets/accessibleLabel';
import { BackArrowIcon, NamedIcon } from '../../widgets/icons/icons';
import { useAppearance } from '../../widgets/useAppearance';
import { useScreenSizeType } from '../../widgets/useScreenSizeType';
import { createExportViewModel, useExportHolders } from './exportWiring';
import { LeadingIconList } from './LeadingIconList';
import { PersonaCarousel } from './PersonaCarousel';
import { SliderButtons } from './SliderButtons';
import './export.css';

/** Export: choose a persona in the carousel, then write its notes to a text file and share it. */
export function ExportPage() {
  const l10n = useLocalizations();
  // Called in the component body because hooks may not run inside the factory callback below,
  // which only closes over the result.
  const holders = useExportHolders();
  const viewModel = useDisposable(() => createExportViewModel(holders));
  // The slider index is read straight from the view model, so a swipe or a button press shows up
  // only through this subscription.
  useListen(viewModel);
  const userProvider = useWatch(UserProvider);
  // Note counts are worked out during render, one lookup by user id for each call of `notesOf`, so
  // they follow the chats the provider holds at that moment.
  const chatProvider = useWatch(ChatProvider);
  // The accent goes out in two forms: `accent` to the slider buttons and `accentCss` to the
  // carousel.
  const { accent, accentCss, isLight } = useAppearance();
  // Picks the larger icons, 40 instead of 25 for the back arrow and 45 instead of 30 for the text
  // icon, and is handed to the export row and the carousel too.
  const isTablet = useScreenSizeType() === 'tablet';
  const { width } = useScreenSize();
  const backLabel = useAccessibleLabel('a11yBack', 'Back');
  // Carousel and buttons must get the same list in the same order, as they share one index into
  // it. With three personas the last index is 2; with none it is -1. A persona with an empty name
  // is labelled by its position, so index 1 reads '2'.
  const users = userProvider.usersList;

  return (
    <div className="page" style={{ background: isLight ? '#ffffff' : '#272933' }}>
      <DefaultAppBar
        title={l10n.translate('exportPageAppBarTitle')}
        customLeading={
          <button type="button" className="default-app-bar__back" aria-label={backLabel} onClick={() => viewModel.pop()}>
            <BackArrowIcon size={isTablet ? 40 : 25} color="#FFFFFF" />
          </button>
        }
      />
      <div className="page__body export-page__body">
        <LeadingIconList
          icon={<NamedIcon name="textFields" size={isTablet ? 45 : 30} color="#989898" />}
          title={l10n.translate('exportAsTextFile')}
          description={l10n.translate('exportAsTextFileDescription')}
          isLightTheme={isLight}
          isTablet={isTablet}
          onTap={() => void viewModel._makeCategoryNotesTextFile()}
        />
        <div className="export-page__divider" />
        <PersonaCarousel
          users={users}
          sliderIndex={viewModel.sliderIndex}
          onSwiped={(i) => viewModel.onChangeSliderIndex(i)}
          notesOf={(user) => chatProvider.chatsListByUserId(user.id).length}
          notesLabel={l10n.translate('numberofNotes')}
          isLight={isLight}
          isTablet={isTablet}
          screenWidth={width}
          accentCss={accentCss}
        />
        <SliderButtons
          lastIndex={users.length - 1}
          selectedIndex={viewModel.sliderIndex}
          onIndexSelected={(i) => viewModel.onChangeSliderIndex(i)}
          activeColor={accent}
          labelOf={(i) => users[i]?.name || `${i + 1}`}
          screenWidth={width}
        />
      </div>
    </div>
  );
}
