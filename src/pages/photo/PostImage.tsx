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
  /**
   * Tallest it may be drawn; a taller picture is scaled down whole, so what follows it (the
   * caption, the caption field) starts on the first screen.
   */
  maxHeight?: number;
  /** Tapping it; the post opens the zoom view. */
  onTap?: () => void;
}

/**
 * A post's picture, whole, scaled down to the width when wider and never up; its box is known
 * before the picture arrives, and a sliver-shaped one is held within 1:3 and 3:1.
 */
export function PostImage({ note, width, label, maxHeight, onTap }: PostImageProps) {
  const source = useRead(PictureSource);
  const natural = source.sizeOf(note);
  const aspect = natural ? natural.width / natural.height : null;
  const fitted = pictureBox(natural ? Math.min(width, natural.width) : width, aspect);
  const box =
    maxHeight !== undefined && fitted.height > maxHeight
      ? pictureBox(Math.floor((fitted.width * maxHeight) / fitted.height), aspect)
      : fitted;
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
