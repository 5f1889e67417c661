/*
 * Checks that `buildModel` looks up each class a model names in its static `services` and passes
 * the instances to the constructor ahead of the caller's own arguments. `GreetingModel` uses both
 * of its services in `line`, so one wrong instance shows in the text. `sourceOf` answers from a
 * map, notes each key asked for and throws for one it does not hold.
 */
import type { ServiceKey } from '../../platform/registrar';
import { buildModel, type ServicesOf, type ServiceSource } from './model_services';
import { ViewModel } from './view_model';

abstract class Clock {
  abstract now(): number;
}
class Greeter {
  greet(name: string): string {
    return `Hello ${name}`;
  }
}

class GreetingModel extends ViewModel {
  /**
   * The constructor's `services` type is derived from this object, so a key added here is both
   * looked up and typed.
   */
  static readonly services = { clock: Clock, greeter: Greeter };

  constructor(
    readonly services: ServicesOf<typeof GreetingModel.services>,
    readonly name: string,
  ) {
    super();
  }

  get line(): string {
    return `${this.services.greeter.greet(this.name)} at ${this.services.clock.now()}`;
  }
}

/** A source of a test's own, with no process-wide registry behind it. */
function sourceOf(entries: [ServiceKey<unknown>, unknown][]): ServiceSource & { asked: string[] } {
  const services = new Map(entries);
  const asked: string[] = [];
  return {
    asked,
    get<T>(key: ServiceKey<T>): T {
      asked.push(key.name);
      if (!services.has(key)) throw new Error(`${key.name} is not here`);
      return services.get(key) as T;
    },
  };
}

describe('buildModel', () => {
  it('hands a model the services it names, from any source, then the screen’s arguments', () => {
    const source = sourceOf([
      [Clock, { now: () => 42 }],
      [Greeter, new Greeter()],
    ]);
    const model = buildModel(source, GreetingModel, 'Ada');
    expect(model.line).toBe('Hello Ada at 42');
    // Sorted, so the order of the lookups is left open.
    expect(source.asked.sort()).toEqual(['Clock', 'Greeter']);
  });

  it('fails at once when a named service is missing, before the model exists', () => {
    // Only the greeter is supplied: the lookup of `Clock` throws while the services are being
    // gathered, ahead of `new Model`.
    expect(() => buildModel(sourceOf([[Greeter, new Greeter()]]), GreetingModel, 'Ada')).toThrow(
      'Clock is not here',
    );
  });
});
