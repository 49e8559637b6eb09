import { ChangeNotifier } from '../core/ChangeNotifier';

/** Looked up by the talk screen; holds nothing. */
export class TalkBackgroundImageProvider extends ChangeNotifier {}
