/** Lets one asynchronous critical section run at a time; sections run in call order. */
export class AsyncLock {
  private _tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(section: () => T | Promise<T>): Promise<T> {
    const run = this._tail.then(section);
    // A failing section must not block the ones queued after it.
    this._tail = run.catch(() => undefined);
    return run;
  }
}
