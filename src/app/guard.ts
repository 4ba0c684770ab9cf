// The page guard: a page other than the start, welcome and sign-in pages, entered without a
// stored customer, reloads the app, which brings the user back to the shell's first-page choice.
import type { PageFramework } from '@/app/framework';

export const openPages: readonly string[] = ['index', 'welcome', 'login'];

export interface GuardDeps {
  ui: Pick<PageFramework, 'onPage' | 'reloadApp'>;
  /** The stored customer, or null when there is none. */
  getCustomer(): unknown;
}

/** Registers the guard on every page's init; returns the function that removes it. */
export function registerPageGuard({ ui, getCustomer }: GuardDeps): () => void {
  return ui.onPage('init', (page) => {
    if (openPages.includes(page.name)) return;
    if (getCustomer() === null || getCustomer() === undefined) ui.reloadApp();
  });
}
