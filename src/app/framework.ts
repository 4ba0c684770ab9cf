// What the app asks of its page framework. The Framework7 implementation lives in
// framework7-adapter.ts; unit tests use a recording fake of the same shape.

export interface NavigateOptions {
  /** Query parameters of the page address. */
  query?: Record<string, string>;
  /** Replace the current page instead of pushing a new one. */
  reload?: boolean;
  /** Clear the back history (a fresh start such as sign-in or sign-out). */
  clearHistory?: boolean;
  animate?: boolean;
  /**
   * Pages put into the back history under the page, in order, as if it had been reached through
   * them: the back link then walks them, each loaded when it is gone back to.
   */
  behind?: readonly string[];
}

export interface InAppNotification {
  title: string;
  text: string;
  icon: string;
  closeTimeout: number;
  onClick: () => void;
}

export type PageEvent = 'init' | 'beforein' | 'afterin' | 'beforeremove';

export interface PageInfo {
  /** The page's name as its route declares it. */
  name: string;
  /** The name of the page it was opened from, when known. */
  fromName?: string;
  /** 'forward' when entered by forward navigation, 'backward' when by going back. */
  direction?: 'forward' | 'backward';
}

export interface PageFramework {
  /** Listens to a page event of the main view; returns the function that stops listening. */
  onPage(event: PageEvent, listener: (page: PageInfo) => void): () => void;
  /**
   * One-button dialog, shown at once; the promise settles when the user has closed it (by its
   * button or the back key), for the steps that come after the dialog. The text is shown as
   * text, never as markup. The same dialog (title and text) already open or waiting its turn is
   * not shown again: the promise is that dialog's.
   */
  alert(text: string, title: string): Promise<void>;
  /** Yes/no question; resolves true for yes. */
  confirm(text: string, title: string): Promise<boolean>;
  /** Button texts of confirmation dialogs (the translation set's Yes and No). */
  setDialogButtons(yes: string, no: string): void;
  showBusy(): void;
  hideBusy(): void;
  notify(notification: InAppNotification): void;
  /** Loads a page by its name into the main view. */
  navigate(pageName: string, options?: NavigateOptions): void;
  /**
   * Fetches a page's code, styles and components ahead of a navigation that is likely to come, so
   * that the navigation does not wait for them; once per page. A failure is left to the navigation.
   */
  preload(pageName: string): void;
  back(): void;
  /** Name of the page on screen, and of the page it was opened from. */
  currentPageName(): string | undefined;
  previousPageName(): string | undefined;
  /** Closes an open dialog, popup or sheet; false when none was open. */
  closeOverlay(): boolean;
  /** Reloads the app from the origin of its start address. */
  reloadApp(): void;
}
