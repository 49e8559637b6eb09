import { ChangeNotifier } from '../core/ChangeNotifier';

/** A colour number kept for the notes; always 0, nothing changes it. */
export class FontColorProvider extends ChangeNotifier {
  readonly fontColor: number = 0;
}
