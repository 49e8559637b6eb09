import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useWatch } from '../../core/HoldersContext';
import { useDisposable } from '../../core/useDisposable';
import { useListen } from '../../core/useNotifier';
import { runAfterNextFrame } from '../../helpers/IdleHelper';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { CurrentLocaleProvider } from '../../models/CurrentLocaleProvider';
import type { SearchEntry } from '../../models/NoteSearchIndex';
import { UserProvider } from '../../models/UserProvider';
import { NavigationHolder } from '../../navigation/NavigationHolder';
import { BackArrowIcon, ClearIcon, SearchIcon } from '../../widgets/icons/icons';
import { useAppearance } from '../../widgets/useAppearance';
import { createSearchViewModel, useSearchHolders } from './searchWiring';
import { SearchResultRow } from './SearchResultRow';
import { searchPalette } from './searchPalette';
import './search.css';

/** Matches handed to the list at a time. */
const PAGE = 60;

/**
 * Moves the focus to the next (or previous) result drawn after (or before) `from`, or to the
 * first result when `from` is not a result; tells whether it moved.
 */
function moveAmongResults(frame: HTMLElement | null, from: HTMLElement | null, step: 1 | -1): boolean {
  if (!frame) return false;
  const rows = [...frame.querySelectorAll<HTMLElement>('[role="listitem"] button')];
  const at = from ? rows.indexOf(from) : -1;
  const next = at < 0 ? (step === 1 ? rows[0] : undefined) : rows[at + step];
  if (!next) return false;
  next.focus();
  next.scrollIntoView({ block: 'nearest' });
  return true;
}

/** Finds notes of every room by their words; a result opens its room at the note. */
export function SearchPage() {
  const holders = useSearchHolders();
  const viewModel = useDisposable(() => createSearchViewModel(holders));
  useListen(viewModel);
  useWatch(UserProvider);
  const localeCode = useWatch(CurrentLocaleProvider).localeCode;
  const { accentCss, isLight } = useAppearance();
  const t = useLocalizations();
  const palette = searchPalette(isLight);
  const field = useRef<HTMLInputElement>(null);
  const resultsFrame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  // The results list (its set-up and first measuring) comes just after the page's first frame, so
  // the tap draws the page at once; nobody can type a word within that frame.
  const [listReady, setListReady] = useState(false);
  useEffect(() => runAfterNextFrame(() => setListReady(true)), []);

  const onOpen = useCallback((entry: SearchEntry) => viewModel.open(entry), [viewModel]);
  const results = viewModel.results;
  // The list is handed the matches a page at a time, so a key press that matches nearly every
  // note costs no more to draw than one that matches a few.
  const [shownFor, setShownFor] = useState({ words: viewModel.words, count: PAGE });
  const shownCount = shownFor.words === viewModel.words ? shownFor.count : PAGE;
  const shown = useMemo(() => results.slice(0, shownCount), [results, shownCount]);
  const showMore = useCallback(() => {
    if (shownCount < results.length) setShownFor({ words: viewModel.words, count: shownCount + PAGE });
  }, [shownCount, results.length, viewModel.words]);
  const words = viewModel.words;

  const row = useCallback(
    (_: number, entry: SearchEntry) => (
      <SearchResultRow
        entry={entry}
        user={viewModel.userOf(entry.chat.userId)}
        words={words}
        localeCode={localeCode}
        palette={palette}
        pictureLabel={t.translate('a11yPictureNote')}
        onOpen={onOpen}
      />
    ),
    [viewModel, words, localeCode, palette, t, onOpen],
  );

  const status =
    viewModel.status === 'idle'
      ? t.translate('searchPrompt')
      : viewModel.status === 'searching'
        ? t.translate('searchSearching')
        : results.length === 1
          ? t.translate('searchResultOne')
          : t.translate('searchResultMany').replace('{count}', results.length.toLocaleString());

  return (
    <div
      className="search-page"
      style={{ background: palette.background, color: palette.text }}
      data-search-status={viewModel.status}
      data-search-query={viewModel.query}
    >
      <header className="search-bar" style={{ background: accentCss }}>
        <button
          type="button"
          className="search-bar__button"
          aria-label={t.translate('a11yBack')}
          onClick={() => void NavigationHolder.root().maybePop()}
        >
          <BackArrowIcon size={25} color="#FFFFFF" />
        </button>
        <div className="search-bar__field" style={{ background: palette.field }}>
          <SearchIcon size={20} color={palette.secondary} />
          <input
            ref={field}
            type="search"
            className="search-bar__input"
            style={{ color: palette.text }}
            aria-label={t.translate('a11ySearchNotes')}
            placeholder={t.translate('searchHint')}
            enterKeyHint="search"
            autoComplete="off"
            value={viewModel.query}
            onChange={(event) => viewModel.onQueryChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowDown' && moveAmongResults(resultsFrame.current, null, 1)) event.preventDefault();
            }}
          />
          {viewModel.query !== '' && (
            <button
              type="button"
              className="search-bar__clear"
              aria-label={t.translate('a11yClear')}
              onClick={() => {
                viewModel.clear();
                field.current?.focus();
              }}
            >
              <ClearIcon size={20} color={palette.secondary} />
            </button>
          )}
        </div>
      </header>
      <p className="search-status" role="status" style={{ color: palette.secondary }}>
        {viewModel.isEmptyResult ? '' : status}
      </p>
      {/* From then on the list stays mounted (empty while nothing matches), so the first results need no new list. */}
      <div
        className="search-results-frame"
        ref={resultsFrame}
        onKeyDown={(event) => {
          if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
          const from = event.target instanceof HTMLElement ? event.target : null;
          const moved = moveAmongResults(resultsFrame.current, from, event.key === 'ArrowDown' ? 1 : -1);
          // Up from the first result goes back to the field.
          if (!moved && event.key === 'ArrowUp') field.current?.focus();
          event.preventDefault();
        }}
      >
        {listReady && (
          <Virtuoso
            className="search-results"
            role="list"
            aria-label={t.translate('a11ySearchResults')}
            data={shown}
            endReached={showMore}
            computeItemKey={(_, entry) => entry.chat.id}
            itemContent={row}
            increaseViewportBy={{ top: 0, bottom: 160 }}
          />
        )}
        {viewModel.isEmptyResult && (
          <div className="search-empty" style={{ background: palette.background }}>
            <SearchIcon size={48} color={palette.secondary} />
            <p className="search-empty__title">{t.translate('searchNoResults')}</p>
            <p className="search-empty__hint" style={{ color: palette.secondary }}>
              {t.translate('searchNoResultsHint')}
            </p>
          </div>
        )}
      </div>
    </div>
  );
}
