import { useRead } from '../../core/HoldersContext';
import { pictureBox } from '../../helpers/pictureBox';
import type { Chat } from '../../models/Chat';
import { PictureSource } from '../../models/pictures/PictureSource';
import { NotePicture } from '../talk/NotePicture';

const FULL = { kind: 'full' } as const;

export interface PostImageProps {
  note: Chat;
  /** Width available, in CSS pixels. */
  width: number;
  label: string;
  /** Tapping it; the post opens the zoom view. */
  onTap?: () => void;
}

/**
 * A post's picture, whole, scaled down to the width when wider and never up; its box is known
 * before the picture arrives, and a sliver-shaped one is held within 1:3 and 3:1.
 */
export function PostImage({ note, width, label, onTap }: PostImageProps) {
  const source = useRead(PictureSource);
  const natural = source.sizeOf(note);
  const box = pictureBox(natural ? Math.min(width, natural.width) : width, natural ? natural.width / natural.height : null);
  const picture = (
    <NotePicture chat={note} variant={FULL} fit={box.fit} alt={onTap ? undefined : label} style={{ width: box.width, height: box.height }} />
  );
  if (!onTap) return <div className="post-image">{picture}</div>;
  return (
    <button type="button" className="post-image post-image--button" aria-label={label} onClick={onTap}>
      {picture}
    </button>
  );
}
