type SignalListener<T> = (value: T) => void;

/**
 * A stream of values sent to whoever listens at the moment (nothing is kept for later listeners).
 * Once closed it sends nothing more and takes no listeners.
 */
export class BroadcastSignal<T> {
  private readonly _listeners = new Set<SignalListener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(value);
  }

  /** Listens until the returned function is called or the signal is closed. */
  listen(listener: SignalListener<T>): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
