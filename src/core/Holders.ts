/* eslint-disable @typescript-eslint/no-explicit-any */
/** A class used as the look-up key of a holder. */
export type HolderKey<T> = abstract new (...args: any[]) => T;

/**
 * The application-wide holders, each created lazily by its factory on its first look-up and kept
 * for the whole run.
 */
export class Holders {
  private static _current: Holders | null = null;
  private readonly _factories = new Map<HolderKey<unknown>, () => unknown>();
  private readonly _instances = new Map<HolderKey<unknown>, unknown>();

  /** The registry of the running app; set once by the start-up. */
  static get current(): Holders {
    if (!Holders._current) throw new Error('Holders are not set up yet');
    return Holders._current;
  }

  static set current(holders: Holders | null) {
    Holders._current = holders;
  }

  register<T>(key: HolderKey<T>, factory: () => T): this {
    this._factories.set(key, factory);
    this._instances.delete(key);
    return this;
  }

  has(key: HolderKey<unknown>): boolean {
    return this._factories.has(key);
  }

  get<T>(key: HolderKey<T>): T {
    if (this._instances.has(key)) return this._instances.get(key) as T;
    const factory = this._factories.get(key);
    if (!factory) throw new Error(`No holder registered for ${key.name}`);
    const instance = factory() as T;
    this._instances.set(key, instance);
    return instance;
  }

  /** Disposes every holder created so far. */
  dispose(): void {
    for (const instance of this._instances.values()) {
      (instance as { dispose?: () => void }).dispose?.();
    }
    this._instances.clear();
  }
}

/** Looks a holder up in the running app's registry, for view logic outside React. */
export function holder<T>(key: HolderKey<T>): T {
  return Holders.current.get(key);
}
