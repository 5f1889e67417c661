/** A key of the service registry: the abstract class that names a facility. */

export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** What the platform layer needs of the registry to install its adapters. */
export interface Registrar {
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void;
  get<T>(key: ServiceKey<T>): T;
}
