/* eslint-disable @typescript-eslint/no-explicit-any */
/** A class used as the look-up key of a service. */
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** A process-wide registry of services, each created by its factory on its first look-up and kept. */
export class ServiceLocator {
  private readonly _factories = new Map<ServiceKey<unknown>, () => unknown>();
  private readonly _instances = new Map<ServiceKey<unknown>, unknown>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this._factories.set(key, factory);
    this._instances.delete(key);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._factories.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this._instances.has(key)) return this._instances.get(key) as T;
    const factory = this._factories.get(key);
    if (!factory) throw new Error(`No service registered for ${key.name}`);
    const instance = factory() as T;
    this._instances.set(key, instance);
    return instance;
  }

  /** Forgets every service (tests). */
  reset(): void {
    this._factories.clear();
    this._instances.clear();
  }
}

export const locator = new ServiceLocator();
