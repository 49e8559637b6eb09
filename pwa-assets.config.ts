import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config';

// `npm run icons` draws the installed app's icons from public/icons/icon.svg; the PNGs are committed.
export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    ...minimal2023Preset,
    maskable: { ...minimal2023Preset.maskable, resizeOptions: { background: '#FF88B3' } },
    apple: { ...minimal2023Preset.apple, resizeOptions: { background: '#FF88B3' } },
  },
  images: ['public/icons/icon.svg'],
});
