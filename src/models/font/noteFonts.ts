// The shipped note fonts: bundled by the build so notes keep their font offline.
// Only the regular weight is used for note text.
import '@fontsource/noto-sans/400.css';
import '@fontsource/kosugi-maru/400.css';
import '@fontsource/noto-serif/400.css';
import '@fontsource/m-plus-1p/400.css';
import '@fontsource/sawarabi-mincho/400.css';
import '@fontsource/sawarabi-gothic/400.css';
