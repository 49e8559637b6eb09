import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useRead } from '../../core/HoldersContext';
import type { Chat } from '../../models/Chat';
import { PictureSource, type PictureVariant } from '../../models/pictures/PictureSource';

export interface NotePictureProps {
  readonly chat: Chat;
  readonly variant: PictureVariant;
  /** How the picture sits in its box. */
  readonly fit: 'cover' | 'contain';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'picture'; readonly url: string; readonly bitmap?: ImageBitmap };

const failedBox: CSSProperties = { background: '#bdbdbd' };
/** A picture that would not draw (its pixels let go under memory pressure) is decoded afresh this many times before its box shows it failed. */
const DRAW_RETRIES = 3;

/**
 * A picture note's picture, through the picture source: its box is laid out by the caller before
 * the picture arrives, and stays empty until the picture is decoded; a note whose picture cannot be
 * shown gets a grey box.
 */
export function NotePicture({ chat, variant, fit, className, style, alt = '' }: NotePictureProps): ReactElement {
  const source = useRead(PictureSource);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const key = variant.kind === 'full' ? 'full' : `${variant.width}x${variant.height}|${variant.fit}`;
  const variantRef = useRef(variant);
  variantRef.current = variant;
  const id = chat.id;
  const chatRef = useRef(chat);
  chatRef.current = chat;
  // The variant whose picture is on screen: held until another replaces it, so there is no blank frame.
  const held = useRef<PictureVariant | null>(null);
  // Draw attempts of this picture; a failed one is decoded afresh (its pixels may have been let go).
  const [attempt, setAttempt] = useState(0);
  const broken = useRef<PictureVariant | null>(null);

  useEffect(() => {
    let current = true;
    const asked = variantRef.current;
    const note = chatRef.current;
    if (broken.current) {
      // Let go by the clean-up before this run: the cache must not hand the same pixels back.
      source.discard(note, broken.current);
      broken.current = null;
    }
    const replace = (next: Shown, keep: PictureVariant | null) => {
      const previous = held.current;
      held.current = keep;
      setShown(next);
      if (previous) source.release(note, previous);
    };
    source.acquire(note, asked).then(
      (picture) => current && replace({ kind: 'picture', url: picture.url, bitmap: picture.bitmap }, asked),
      // The failed request is let go by the clean-up below.
      () => current && replace({ kind: 'failed' }, null),
    );
    return () => {
      current = false;
      if (held.current !== asked) source.release(note, asked);
    };
  }, [source, id, key, attempt]);

  const onDrawFailed = () => {
    const shownVariant = held.current;
    // The effect's clean-up (on a retry) or this handler (on giving up) lets the picture go, once.
    held.current = null;
    if (attempt < DRAW_RETRIES) {
      broken.current = shownVariant;
      setShown({ kind: 'loading' });
      setAttempt(attempt + 1);
      return;
    }
    setShown({ kind: 'failed' });
    if (shownVariant) {
      source.release(chatRef.current, shownVariant);
      source.discard(chatRef.current, shownVariant);
    }
  };

  useEffect(
    () => () => {
      if (held.current) source.release(chatRef.current, held.current);
      held.current = null;
    },
    [source],
  );

  const box: CSSProperties = { display: 'block', ...style };
  if (shown.kind === 'picture' && shown.bitmap) {
    return (
      <BitmapCanvas bitmap={shown.bitmap} label={alt} className={className} style={{ objectFit: fit, ...box }} onFailed={onDrawFailed} />
    );
  }
  if (shown.kind === 'picture') {
    return (
      <img
        src={shown.url}
        alt={alt}
        className={className}
        style={{ objectFit: fit, ...box }}
        draggable={false}
        onError={onDrawFailed}
      />
    );
  }
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      className={className}
      style={shown.kind === 'failed' ? { ...failedBox, ...box } : box}
    />
  );
}

/**
 * Pixels decoded off the page's thread, drawn once onto a canvas of their own size; CSS fits it to
 * its box. `data-drawn` is set only once the pixels are on the canvas; a draw that fails (pixels let
 * go meanwhile, no drawing context for a canvas this large) is reported instead.
 */
function BitmapCanvas({
  bitmap,
  label,
  className,
  style,
  onFailed,
}: {
  bitmap: ImageBitmap;
  label: string;
  className?: string;
  style: CSSProperties;
  onFailed: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    delete element.dataset.drawn;
    element.width = bitmap.width;
    element.height = bitmap.height;
    try {
      const context = bitmap.width > 0 && bitmap.height > 0 ? element.getContext('2d') : null;
      if (!context) throw new Error('no pixels to draw');
      context.drawImage(bitmap, 0, 0);
      element.dataset.drawn = 'true';
    } catch {
      failed.current();
    }
  }, [bitmap]);
  return <canvas ref={canvas} role={label ? 'img' : undefined} aria-label={label || undefined} className={className} style={style} />;
}
