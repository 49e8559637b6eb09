// UI fonts ship with the app so they work offline.
import '@fontsource/raleway/400.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
import '@fontsource/roboto-condensed/700.css';
