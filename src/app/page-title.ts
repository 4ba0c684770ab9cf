// The title bar of a page whose title is a resource text: set on entry, set again when the page
// comes back to the front (the shell restores the title bar as the page left it, possibly in the
// language used before), and following a language change while the page is on screen.
import { watch } from 'vue';
import type { AppContext } from '@/app/context';

export interface PageTitleOptions {
  /** The page hides the car and profile icons and shows the back link. */
  backOnly: boolean;
}

export function pageTitleBar(
  context: Pick<AppContext, 'shell' | 't' | 'indexController'>,
  pageName: string,
  titleKey: string,
  options: PageTitleOptions,
) {
  const { shell, t } = context;
  let stop: (() => void) | null = null;

  function apply(): void {
    shell.pageTitle = t(titleKey);
    if (!options.backOnly) return;
    shell.leftIconVisible = false;
    shell.rightIconVisible = false;
    shell.backVisible = true;
  }

  return {
    enter(): void {
      apply();
      stop?.();
      stop = watch(
        () => t(titleKey),
        (text) => {
          if (context.indexController.frame.currentPage === pageName) shell.pageTitle = text;
        },
      );
    },
    /** The page is on screen again after the page over it went back. */
    shown(): void {
      if (context.indexController.frame.currentPage === pageName) apply();
    },
    leave(): void {
      stop?.();
      stop = null;
    },
  };
}
