import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { pictureCache } from './pictureCache';

export interface Base64ImageProps {
  readonly base64: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

/** What is on screen; a shown text is held in the picture cache until something replaces it. */
type Shown =
  | { readonly kind: 'none' }
  | { readonly kind: 'invalid'; readonly text: string; readonly token: object }
  | { readonly kind: 'picture'; readonly text: string; readonly token: object; readonly url: string };

const fill: CSSProperties = { objectFit: 'cover', display: 'block' };
const invalidBox: CSSProperties = { background: '#bdbdbd', display: 'block' };

/**
 * A picture held as Base64 text, covering its box. While a new text decodes the previous picture
 * stays; text that is not a picture shows an empty grey box.
 */
export function Base64Image({ base64, className, style, alt = '' }: Base64ImageProps): ReactElement {
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const shownRef = useRef<Shown>(shown);

  useEffect(() => {
    let current = true;
    const token = {};
    const show = (next: Shown) => {
      const previous = shownRef.current;
      shownRef.current = next;
      setShown(next);
      if (previous.kind !== 'none') pictureCache.release(previous.text);
    };
    pictureCache.acquire(base64).then(
      (picture) => current && show({ kind: 'picture', text: base64, token, url: picture.url }),
      () => current && show({ kind: 'invalid', text: base64, token }),
    );
    return () => {
      current = false;
      const onScreen = shownRef.current;
      // A text that never reached the screen is let go now; one on screen stays until replaced.
      if (onScreen.kind === 'none' || onScreen.token !== token) pictureCache.release(base64);
    };
  }, [base64]);

  useEffect(
    () => () => {
      const last = shownRef.current;
      shownRef.current = { kind: 'none' };
      if (last.kind !== 'none') pictureCache.release(last.text);
    },
    [],
  );

  if (shown.kind === 'picture') {
    return <img src={shown.url} alt={alt} className={className} style={{ ...fill, ...style }} />;
  }
  const box = shown.kind === 'invalid' ? { ...invalidBox, ...style } : { display: 'block', ...style };
  return <span role={alt ? 'img' : undefined} aria-label={alt || undefined} className={className} style={box} />;
}

export const Utility = {
  /** The picture view for Base64 text. */
  imageFromBase64String(text: string): ReactElement {
    return <Base64Image base64={text} />;
  },
};

export function imageFromBase64String(text: string): ReactElement {
  return Utility.imageFromBase64String(text);
}
