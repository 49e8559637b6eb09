/** The UI font families: drawn on every screen in every language, so they are stored at install. */
export const UI_FONT_FAMILIES = ['raleway', 'roboto-condensed', 'm-plus-1p', 'noto-sans-thai'] as const;

/**
 * What the service worker stores at install, relative to the build folder: the app shell, the
 * database worker and engine, the language files, the bundled pictures and icons, the licence texts
 * and the UI fonts. Note fonts are stored the first time a note needs them; the `.woff` copies (every
 * browser that runs the app reads woff2), the screenshots and the engine's worker variants the app
 * never starts (its own worker and the "opfs" file system's proxy) are left out.
 */
export const precacheGlobs = {
  globPatterns: [
    '**/*.{html,js,css,wasm,json,txt}',
    'assets/images/*.{jpg,png}',
    'icons/*.{png,svg,ico}',
    ...UI_FONT_FAMILIES.map((family) => `assets/${family}-*.woff2`),
  ],
  globIgnores: ['**/sqlite3-worker1-bundler-friendly-*.js', '**/sqlite3-opfs-async-proxy-*.js', 'screenshots/**'],
  // The engine's wasm is the largest file the app needs offline.
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
};
