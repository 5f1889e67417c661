/*
 * Checks that the registry creates entries lazily and once, rejects duplicate and unknown keys,
 * and is filled at start-up. The first two tests build a registry of their own; the others call
 * startNodeApp and then look at the shared locator or at the debug log it returns.
 */
import { startNodeApp } from '../../testing/node_app';
import { categoryListJson } from '../models/forum/category';
import { DialogService } from '../platform/dialog_service';
import { NavigationService } from '../platform/navigation_service';
import { parseWith } from '../core/schema';
import type { ServiceKey } from '../platform/registrar';
import { SnackbarService } from '../platform/snackbar_service';
import { TestService } from '../service/test_service';
import { locator, ServiceRegistry } from './app.locator';

describe('service registry', () => {
  it('creates an entry at its first lookup and hands back that object afterwards', () => {
    const registry = new ServiceRegistry();
    let created = 0;
    class Counter {}
    registry.registerLazySingleton(Counter, () => {
      created += 1;
      return new Counter();
    });
    // Registering must not run the factory, so nothing has been created yet.
    expect(created).toBe(0);
    // toBe compares identity, so a factory that ran at each lookup would fail here as well as in
    // the count below.
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(created).toBe(1);
  });

  it('never replaces an entry and names what is missing', () => {
    const registry = new ServiceRegistry();
    class Entry {}
    registry.registerLazySingleton(Entry, () => new Entry());
    expect(() => registry.registerLazySingleton(Entry, () => new Entry())).toThrow(
      'Entry is already registered',
    );
    class Missing {}
    expect(() => registry.get(Missing)).toThrow('Missing is not registered');
  });

  // Runs once for each listed class; a class that start-up left unregistered would make get throw.
  it.each<ServiceKey<object>>([NavigationService, DialogService, SnackbarService, TestService])(
    'start-up registers %p as one instance',
    async (key) => {
      await startNodeApp();
      expect(locator.get(key)).toBe(locator.get(key));
    },
  );

  it('start-up sends the lines about left-out list items to the debug log', async () => {
    const { log } = await startNodeApp();
    // The second category has an id but no name, so one of the two survives parsing, and the log
    // line must name the dropped one by its path and index, 1.
    const answer = { category_list: { categories: [{ id: 1, name: 'One', slug: 'one' }, { id: 2 }] } };
    expect(parseWith(categoryListJson, answer, 'The categories').category_list.categories).toHaveLength(1);
    expect(log.lines).toContain('Left out category_list.categories[1]: name is not a string');
  });
});
