// The settings menu (settingsController): four rows, each leading to a page. The title bar keeps
// the shell's own icons.
import type { AppContext } from '@/app/context';
import { pageTitleBar } from '@/app/page-title';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';

export interface SettingsRow {
  /**
   * A resource key, not the text to show; it has to be translated where the row is drawn.
   */
  labelKey: string;
  /**
   * A page name as navigate takes it, not a path.
   */
  page: string;
  /**
   * One icon name for each of Framework7's ios and md themes.
   */
  icon: { ios: string; md: string };
}

/**
 * The array order is the order of the rows handed to the page. A new row also needs a route
 * registered under its page name.
 */
export const settingsRows: readonly SettingsRow[] = [
  {
    labelKey: resourceKey('GeneralSettings'),
    page: pageNames.generalSetting,
    icon: { ios: 'slider_horizontal_3', md: 'tune' },
  },
  {
    labelKey: resourceKey('SosNumberConfiguration'),
    page: pageNames.sosNumberConfiguration,
    icon: { ios: 'phone_badge_plus', md: 'contact_phone' },
  },
  {
    labelKey: resourceKey('DeleteOwnAccount'),
    page: pageNames.deleteAccount,
    icon: { ios: 'trash', md: 'delete' },
  },
  {
    labelKey: resourceKey('HelpandSupport'),
    page: pageNames.support,
    icon: { ios: 'question_circle', md: 'help_outline' },
  },
];

export function settingsController(context: AppContext) {
  // The title is read from the context once, when the controller is created; enter, shown and
  // leave are passed through from this title bar unchanged.
  const titleBar = pageTitleBar(context, pageNames.settings, context.constant.Settings, { backOnly: false });
  return {
    rows: settingsRows,
    open(row: SettingsRow): void {
      context.ui.navigate(row.page);
    },
    enter: titleBar.enter,
    shown: titleBar.shown,
    leave: titleBar.leave,
  };
}

export type SettingsPage = ReturnType<typeof settingsController>;
