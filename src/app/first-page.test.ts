/*
 * Runs withFirstPageLoaded on small hand-made route lists: the named route's loader must give way
 * to the component it yields, the other routes stay as they were, and a failed load rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/app/routes';
import { withFirstPageLoaded } from '@/app/first-page';

// Plain component options: the view takes them as they are.
const Page = { name: 'LoadedPage' };
const Eager = { name: 'EagerPage' };

describe('the first page made ready for the view', () => {
  it.each([
    ['a module', { default: Page }],
    ['a component', Page],
  ])('an async route loading %s gets the component, and no loader', async (_, loaded) => {
    // componentOf has to cope with both shapes in the table: the module has a 'default' key and is
    // unwrapped, while Page has none and is used as it is.
    const load = vi.fn(() => Promise.resolve(loaded));
    const other = vi.fn(() => Promise.resolve({ default: Eager }));
    const routes: AppRoute[] = [
      { name: 'login', path: '/login/', component: Eager },
      { name: 'dashboard', path: '/dashboard/', asyncComponent: load },
      { name: 'profile', path: '/profile/', asyncComponent: other },
    ];
    const ready = await withFirstPageLoaded(routes, 'dashboard');
    expect(ready[1]).toEqual({ name: 'dashboard', path: '/dashboard/', component: Page });
    expect(ready[1]).not.toHaveProperty('asyncComponent');
    // Checked with toBe, since the neighbours must be the very same objects and not copies.
    expect(ready[0]).toBe(routes[0]);
    expect(ready[2]).toBe(routes[2]);
    expect(other).not.toHaveBeenCalled();
    // The shared list stays as it was.
    expect(routes[1]!.asyncComponent).toBe(load);
  });

  // Two ways to the same early return: 'login' is found but has no loader, and 'nowhere' gives
  // index -1, so the route is undefined.
  it.each(['login', 'nowhere'])('leaves the routes alone when %s needs no loading', async (name) => {
    const routes: AppRoute[] = [{ name: 'login', path: '/login/', component: Eager }];
    expect(await withFirstPageLoaded(routes, name)).toBe(routes);
  });

  it('a page that fails to load fails the start', async () => {
    const routes: AppRoute[] = [
      { name: 'dashboard', path: '/dashboard/', asyncComponent: () => Promise.reject(new Error('offline')) },
    ];
    await expect(withFirstPageLoaded(routes, 'dashboard')).rejects.toThrow('offline');
  });
});
