import { ChangeNotifier } from '../../core/ChangeNotifier';

/** The composer field's text, owned by the notifier so it can clear the field after a send. */
export class TextController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The composer field's focus: the view attaches its element, the notifier takes the focus away. */
export class FocusHandle {
  private element: { blur(): void; focus(): void } | null = null;

  attach(element: { blur(): void; focus(): void } | null): void {
    this.element = element;
  }

  get isAttached(): boolean {
    return this.element !== null;
  }

  /** Moves the focus off the field, which hides the keyboard. */
  unfocus(): void {
    this.element?.blur();
  }
}

/** The note list's position: the view attaches a handle that can jump to the end of the list. */
export interface ScrollHandle {
  /** Jumps without animation to the greatest offset and shows the last row whole. */
  jumpToEnd(): void;
  /** Jumps without animation so that the row at `index` stands in the middle of the list. */
  jumpToIndex(index: number): void;
}

export class ScrollController {
  private handle: ScrollHandle | null = null;

  attach(handle: ScrollHandle | null): void {
    this.handle = handle;
  }

  get hasClients(): boolean {
    return this.handle !== null;
  }

  jumpToEnd(): void {
    this.handle?.jumpToEnd();
  }

  jumpToIndex(index: number): void {
    this.handle?.jumpToIndex(index);
  }
}
