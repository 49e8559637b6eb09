import type { Navigator } from './Navigator';
import { NavigatorKey } from './NavigatorKey';

/** The handles of the root navigator and of the four tab navigators. */
export class NavigationHolder {
  static readonly rootNavigatorKey = new NavigatorKey('root');
  static readonly homeNavigatorKey = new NavigatorKey('home');
  static readonly chatRoomNavigatorKey = new NavigatorKey('chatRoom');
  static readonly imageNavigatorKey = new NavigatorKey('image');
  static readonly settingsNavigatorKey = new NavigatorKey('settings');

  /** The root navigator, above the tab frame: named pages, dialogs and sheets go here. */
  static root(): Navigator {
    return NavigationHolder.rootNavigatorKey.currentState;
  }

  static get allKeys(): readonly NavigatorKey[] {
    return [
      NavigationHolder.rootNavigatorKey,
      NavigationHolder.homeNavigatorKey,
      NavigationHolder.chatRoomNavigatorKey,
      NavigationHolder.imageNavigatorKey,
      NavigationHolder.settingsNavigatorKey,
    ];
  }

  /** Drops every navigator (tests). */
  static resetAll(): void {
    for (const key of NavigationHolder.allKeys) key.reset();
  }
}
