// The phone's back key: an open overlay closes first; a page opened from the dealer detail goes
// back to the map with the dealer type the detail page handed over; the dashboard and the sign-in
// page leave the app; anywhere else goes back one page.
import type { PageFramework } from '@/app/framework';
import type { ShellState } from '@/app/shell-state';

export interface BackKeyDeps {
  ui: Pick<PageFramework, 'closeOverlay' | 'currentPageName' | 'previousPageName' | 'navigate' | 'back'>;
  shell: Pick<ShellState, 'activeTabOnMapPageForRedirect'>;
  pages: { dealerdetailUrl: string; dealerDetail: string; map: string; dashboard: string; login: string };
  exitApp(): void;
}

export function createBackKeyHandler({ ui, shell, pages, exitApp }: BackKeyDeps): () => void {
  return () => {
    if (ui.closeOverlay()) return;
    // The dealer detail page declares the name "dealer-detail"; its route is named dealerDetail.
    const openedFrom = ui.previousPageName();
    if (openedFrom === pages.dealerdetailUrl || openedFrom === pages.dealerDetail) {
      ui.navigate(pages.map, { query: { selectedDealerType: String(shell.activeTabOnMapPageForRedirect) } });
      return;
    }
    const current = ui.currentPageName();
    if (current === pages.dashboard || current === pages.login) {
      exitApp();
      return;
    }
    ui.back();
  };
}
