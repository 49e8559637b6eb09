/** The built-in persona picture. */
export const defaultUserImagePath = 'assets/images/1046.jpg';

export type UserIconSource = { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'base64'; readonly base64: string };

/** A persona's picture: the built-in one for an empty or default path, else the Base64 text it holds. */
export function userIconSource(imagePath: string): UserIconSource {
  if (imagePath === '' || imagePath === defaultUserImagePath) return { kind: 'asset', path: defaultUserImagePath };
  return { kind: 'base64', base64: imagePath };
}

/** Address of a bundled asset, under the app's base path. */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
