import { AppInformation } from './AppInformation';
import { CurrentTheme } from './CurrentTheme';
import { User } from './User';

/** The owner persona seeded on the first run. */
export const defaultUser = new User({ id: 0, name: 'Notes Name', imagePath: 'assets/images/1046.jpg' });

/** The settings row seeded on the first run, and the fallback when none is held. */
export const defaultSetting = new AppInformation({
  id: 0,
  isDarkMode: 0,
  isDisplayChatOption: 1,
  isDisplayChatCreatedAt: 0,
  isTimeLineStyleNote: 0,
  isUsernameBackgroundColorBlack: 0,
  chatCreatedTimeColor: 'white',
  fontFamily: 'original',
  fontSize: 14.0,
});

/** The theme row added on every start. */
export const theme = new CurrentTheme({ id: 0, themeNumber: 7 });
