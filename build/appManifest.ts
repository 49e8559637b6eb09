/*
 * Describes the installed app to browser and system as one constant object: identity, launch
 * colours, icons, screenshots, share target and shortcut. The share target's address and form
 * field name come from the service worker's own module, so the manifest and that module cannot
 * drift apart. The screenshot sizes are fixed text and must match the PNGs that
 * scripts/captureScreenshots.mjs writes: its 390 by 844 phone view at scale 2 gives 780x1688, its
 * 820 by 1180 tablet view 1640x2360.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';
import { SHARE_TARGET_ACTION, SHARE_TARGET_FIELD } from '../src/platform/serviceWorker/shareTarget.ts';

/** Launch screen colours: the light home background and the accent of the title bars. */
export const LAUNCH_BACKGROUND = '#F8F9FD';
/**
 * pwa-assets.config.ts repeats this value as the background of the maskable and Apple icons, so a
 * new accent has to be changed there too and the icons drawn again.
 */
export const THEME_COLOUR = '#FF88B3';

/** The web app manifest written into the build as manifest.webmanifest. */
export const appManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Quillery',
  short_name: 'Quillery',
  description: 'Chat-style notes with personas, kept on your device and usable offline.',
  lang: 'en',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  background_color: LAUNCH_BACKGROUND,
  theme_color: THEME_COLOUR,
  categories: ['productivity', 'lifestyle'],
  icons: [
    { src: '/icons/pwa-64x64.png', sizes: '64x64', type: 'image/png' },
    { src: '/icons/pwa-192x192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icons/pwa-512x512.png', sizes: '512x512', type: 'image/png' },
    { src: '/icons/maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  screenshots: [
    { src: '/screenshots/phone.png', sizes: '780x1688', type: 'image/png', form_factor: 'narrow', label: 'Notes as a conversation on a phone' },
    { src: '/screenshots/tablet.png', sizes: '1640x2360', type: 'image/png', form_factor: 'wide', label: 'Notes as a conversation on a tablet' },
  ],
  // Chat exports shared from a messenger's share sheet open the chat import page.
  share_target: {
    action: SHARE_TARGET_ACTION,
    method: 'POST',
    enctype: 'multipart/form-data',
    params: {
      files: [
        {
          name: SHARE_TARGET_FIELD,
          accept: [
            '.txt',
            '.zip',
            '.json',
            'text/plain',
            'application/zip',
            'application/x-zip-compressed',
            'application/json',
          ],
        },
      ],
    },
  },
  shortcuts: [
    {
      name: 'New note',
      short_name: 'New note',
      url: '/?shortcut=new-note',
      icons: [{ src: '/icons/pwa-192x192.png', sizes: '192x192', type: 'image/png' }],
    },
  ],
};
