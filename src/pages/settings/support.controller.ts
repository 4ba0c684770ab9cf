// Help and support (helpSupportController): the support text and the support e-mail address,
// which opens the phone's mail app.
import type { AppContext } from '@/app/context';
import { pageTitleBar } from '@/app/page-title';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';

export const supportMailKey = resourceKey('AlertMail');

export function helpSupportController(context: AppContext) {
  const { platform, global, constant, t } = context;
  const titleBar = pageTitleBar(context, pageNames.support, constant.HelpandSupport, { backOnly: true });
  return {
    address: () => t(supportMailKey),
    mail(): void {
      if (!platform.external.mail(t(supportMailKey))) global.displayMessage(constant.systemFailKey);
    },
    enter: titleBar.enter,
    shown: titleBar.shown,
    leave: titleBar.leave,
  };
}

export type SupportPage = ReturnType<typeof helpSupportController>;
