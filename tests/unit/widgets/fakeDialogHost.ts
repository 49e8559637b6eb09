import type { ReactNode } from 'react';
import type { DialogHost, DialogRouteOptions, OpenDialog } from '../../../src/widgets/dialog/dialogHost';

interface OpenRoute {
  readonly build: () => ReactNode;
  readonly options: DialogRouteOptions;
  readonly resolve: (value: undefined) => void;
}

/** A root navigator stand-in: a stack of open dialogs over a first page that cannot be popped. */
export class FakeDialogHost implements DialogHost {
  readonly stack: OpenRoute[] = [];
  opened = 0;
  /** Routes closed by the code under test: from the top, or its own one from wherever it is. */
  closed = 0;

  open<T>(build: () => ReactNode, options: DialogRouteOptions = {}): Promise<T | undefined> {
    return this.openRemovable<T>(build, options).closed;
  }

  openRemovable<T>(build: () => ReactNode, options: DialogRouteOptions = {}): OpenDialog<T> {
    this.opened++;
    let entry: OpenRoute | undefined;
    const closed = new Promise<T | undefined>((resolve) => {
      entry = { build, options, resolve: () => resolve(undefined) };
      this.stack.push(entry);
    });
    return {
      closed,
      remove: () => {
        const index = entry ? this.stack.indexOf(entry) : -1;
        if (index < 0) return false;
        this.closed++;
        this.removeAt(index);
        return true;
      },
    };
  }

  close(): void {
    const top = this.stack.pop();
    if (!top) throw new Error('popped the first page');
    this.closed++;
    top.resolve(undefined);
  }

  /** Removes a route the way a popUntil would, without going through `close`. */
  removeAt(index: number): void {
    const [route] = this.stack.splice(index, 1);
    route?.resolve(undefined);
  }

  canClose(): boolean {
    return this.stack.length > 0;
  }

  get top(): OpenRoute | undefined {
    return this.stack[this.stack.length - 1];
  }
}
