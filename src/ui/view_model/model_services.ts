import type { ServiceKey } from '../../platform/registrar';

/** Anything that hands out services by key: the app's registry, or a test's own. */
export interface ServiceSource {
  get<T>(key: ServiceKey<T>): T;
}

/** The services a view model is built with, each under the name the model uses for it. */
type ServiceKeys = Readonly<Record<string, ServiceKey<unknown>>>;

/** The instances behind a set of keys: `{ api: ForumApiService }` gives `{ api: ForumApiService }`. */
export type ServicesOf<K extends ServiceKeys> = {
  readonly [N in keyof K]: K[N] extends ServiceKey<infer T> ? T : never;
};

/** A view model class that names, in a static `services`, what its constructor takes first. */
interface ModelClass<M, K extends ServiceKeys, A extends unknown[]> {
  new (services: ServicesOf<K>, ...args: A): M;
  readonly services: K;
}

/**
 * A model with its services taken from `source`, followed by the screen's own arguments:
 *
 *   const model = buildModel(locator, ForumSearchModel);
 */
export function buildModel<M, K extends ServiceKeys, A extends unknown[]>(
  source: ServiceSource,
  Model: ModelClass<M, K, A>,
  ...args: A
): M {
  const services: Record<string, unknown> = {};
  for (const [name, key] of Object.entries(Model.services)) services[name] = source.get(key);
  return new Model(services as ServicesOf<K>, ...args);
}
