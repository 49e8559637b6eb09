/*
 * Draws one search match as a button that hands its entry back to the page when tapped. The note's
 * text and the query's words are cut into pieces, and the marked pieces are drawn highlighted. The
 * persona supplies the icon and name, while the note supplies the time and, when it is a picture,
 * a thumbnail. The row is memoized, so it draws again only when a prop changes identity.
 */
import { memo, useMemo } from 'react';
import { formatYMMMEdHm } from '../../helpers/dateFormats';
import { parseIsoLocal } from '../../helpers/isoLocal';
import { searchSnippet } from '../../helpers/searchSnippet';
import { Base64Image } from '../../helpers/Utility';
import type { SearchEntry } from '../../models/NoteSearchIndex';
import type { User } from '../../models/User';
import { assetUrl, userIconSource } from '../../widgets/userIconSource';
import { NotePicture } from '../talk/NotePicture';
import type { SearchPalette } from './searchPalette';

export interface SearchResultRowProps {
  entry: SearchEntry;
  /**
   * Undefined when no persona has the note's user id; the name is then left blank.
   */
  user: User | undefined;
  words: readonly string[];
  localeCode: string;
  palette: SearchPalette;
  pictureLabel: string;
  /**
   * Takes the entry, so one stable callback can serve all rows without defeating the memo.
   */
  onOpen: (entry: SearchEntry) => void;
}

const ICON = 44;
/**
 * Kept outside the component so each render passes the same object; its 56 by 56 also sizes the
 * drawn thumbnail.
 */
const THUMBNAIL = { kind: 'thumbnail', width: 56, height: 56, fit: 'cover' } as const;

function noteTime(time: string, localeCode: string): string {
  try {
    return formatYMMMEdHm(parseIsoLocal(time), localeCode);
  } catch {
    // If parsing or formatting throws, the stored text is shown as it is, so one bad time cannot
    // break the list's rendering.
    return time;
  }
}

/** One found note: its persona, its date and time, the text around the match, a thumbnail for a picture. */
export const SearchResultRow = memo(function SearchResultRow({
  entry,
  user,
  words,
  localeCode,
  palette,
  pictureLabel,
  onOpen,
}: SearchResultRowProps) {
  const { chat } = entry;
  // Compared by array identity: changed words must come as a new array, or the old marks stay.
  const pieces = useMemo(() => searchSnippet(chat.text, words), [chat.text, words]);
  const icon = userIconSource(user?.imagePath ?? '');
  return (
    <div role="listitem" className="search-result-item" style={{ borderColor: palette.divider }}>
      <button type="button" className="search-result" data-chat-id={chat.id} onClick={() => onOpen(entry)}>
        {icon.kind === 'asset' ? (
          <img className="search-result__icon" src={assetUrl(icon.path)} alt="" width={ICON} height={ICON} draggable={false} />
        ) : (
          <Base64Image base64={icon.base64} className="search-result__icon" style={{ width: ICON, height: ICON }} />
        )}
        <span className="search-result__texts">
          <span className="search-result__head">
            <span className="search-result__name">{user?.name ?? ''}</span>
            <span className="search-result__time" style={{ color: palette.secondary }}>
              {noteTime(chat.time, localeCode)}
            </span>
          </span>
          <span className="search-result__snippet">
            {pieces.map((piece, index) =>
              piece.marked ? (
                <mark key={index} style={{ background: palette.markBackground, color: palette.markText }}>
                  {piece.text}
                </mark>
              ) : (
                <span key={index}>{piece.text}</span>
              ),
            )}
          </span>
        </span>
        {chat.isImage === 1 && (
          <NotePicture
            chat={chat}
            variant={THUMBNAIL}
            fit="cover"
            alt={pictureLabel}
            className="search-result__thumbnail"
            style={{ width: THUMBNAIL.width, height: THUMBNAIL.height }}
          />
        )}
      </button>
    </div>
  );
});
