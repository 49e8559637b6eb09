import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { decodePictureUrl, type PictureUrl } from '../platform/pictureUrl';
import { base64ToBytes } from './base64';

export interface Base64ImageProps {
  readonly base64: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

type Shown = { kind: 'none' } | { kind: 'invalid' } | { kind: 'picture'; picture: PictureUrl };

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
    const show = (next: Shown) => {
      const previous = shownRef.current;
      shownRef.current = next;
      setShown(next);
      if (previous.kind === 'picture') previous.picture.release();
    };
    let bytes: Uint8Array | null = null;
    try {
      bytes = base64ToBytes(base64);
    } catch {
      bytes = null;
    }
    if (!bytes || bytes.length === 0) {
      show({ kind: 'invalid' });
    } else {
      decodePictureUrl(bytes).then(
        (picture) => (current ? show({ kind: 'picture', picture }) : picture.release()),
        () => current && show({ kind: 'invalid' }),
      );
    }
    return () => {
      current = false;
    };
  }, [base64]);

  useEffect(
    () => () => {
      const last = shownRef.current;
      if (last.kind === 'picture') last.picture.release();
      shownRef.current = { kind: 'none' };
    },
    [],
  );

  if (shown.kind === 'picture') {
    return <img src={shown.picture.url} alt={alt} className={className} style={{ ...fill, ...style }} />;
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
