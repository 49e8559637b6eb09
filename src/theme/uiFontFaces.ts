// Loaded by ./fonts after the first paint starts (never render-blocking).
// UI fonts ship with the app so they work offline. M PLUS 1p covers the Japanese texts, which
// Raleway has no glyphs for.
import '@fontsource/raleway/400.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
import '@fontsource/roboto-condensed/700.css';
import '@fontsource/m-plus-1p/400.css';
import '@fontsource/m-plus-1p/500.css';
import '@fontsource/m-plus-1p/700.css';
// Noto Sans Thai covers the Thai texts, which neither of the above has glyphs for.
import '@fontsource/noto-sans-thai/400.css';
import '@fontsource/noto-sans-thai/500.css';
import '@fontsource/noto-sans-thai/700.css';
