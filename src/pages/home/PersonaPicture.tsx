import type { CSSProperties } from 'react';
import { Base64Image } from '../../helpers/Utility';
import type { User } from '../../models/User';

/** The bundled picture of a persona without an icon of its own. */
export const DEFAULT_PERSONA_PICTURE = 'assets/images/1046.jpg';

export function hasOwnPicture(user: User): boolean {
  return user.imagePath !== '' && user.imagePath !== DEFAULT_PERSONA_PICTURE;
}

/** A persona's picture covering a square box of `size` with the given corner radius. */
export function PersonaPicture({ user, size, radius }: { user: User; size: number; radius: number }) {
  const style: CSSProperties = { width: size, height: size, borderRadius: radius, overflow: 'hidden', flex: 'none' };
  if (hasOwnPicture(user)) return <Base64Image base64={user.imagePath} style={style} />;
  return (
    <img
      src={`${import.meta.env.BASE_URL}${DEFAULT_PERSONA_PICTURE}`}
      alt=""
      style={{ ...style, objectFit: 'cover', display: 'block' }}
    />
  );
}
