// The general settings (settingController): the customer's notification channels, each switch
// sending all three; the app's language, which the server stores and the whole app then shows;
// and the privacy policy in the system browser. The switches stay disabled until the stored
// settings have loaded: a change made before would send guessed values over the real ones.
import { reactive, watch } from 'vue';
import type { AppContext } from '@/app/context';
import { pageTitleBar } from '@/app/page-title';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import type { NotificationSettings } from '@/services/records';
import { refusalMessage } from '@/services/refusal';

export const channels = ['IsEmail', 'IsSms', 'IsPushNotification'] as const;
export type Channel = (typeof channels)[number];

export const channelLabelKeys: Record<Channel, string> = {
  IsEmail: resourceKey('Email'),
  IsSms: resourceKey('Sms'),
  IsPushNotification: resourceKey('PushNotification'),
};

export const languageChoices = [
  { value: 'NO', labelKey: resourceKey('Norwegian') },
  { value: 'EN', labelKey: resourceKey('English') },
] as const;

/** The language row shows Norwegian for "NO", English for anything else (also before one is chosen). */
export function languageLabelKey(language: string): string {
  return language === languageChoices[0].value ? languageChoices[0].labelKey : languageChoices[1].labelKey;
}

/** Delays of the page: the language row after entry, the picker's close text after a change. */
export const languageRowDelayMs = 1;
export const closeTextDelayMs = 100;

export function settingController(context: AppContext) {
  const { global, constant, platform, t } = context;
  const titleBar = pageTitleBar(context, pageNames.generalSetting, constant.GeneralSettings, {
    backOnly: true,
  });
  const state = reactive({
    IsEmail: false,
    IsSms: false,
    IsPushNotification: false,
    /** The stored settings have arrived; until then the switches cannot be used. */
    loaded: false,
    language: '',
    languageKey: '',
    pickerOpened: false,
    closeText: '',
  });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopCloseText: (() => void) | null = null;
  let left = false;

  function later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!left) work();
    }, ms);
    timers.add(timer);
  }

  function readCloseText(): void {
    state.closeText = t(constant.smartSelectPickerCloseTextKey);
  }

  async function loadSettings(customerId: number): Promise<void> {
    const answer = await context.settings.getNotificationSettings(customerId).catch(() => null);
    if (left || !answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    const settings: NotificationSettings = answer.Result;
    for (const channel of channels) state[channel] = settings[channel] === true;
    state.loaded = true;
  }

  async function updateNotification(): Promise<void> {
    const customer = global.getCustomer();
    if (!customer) return;
    const answer = await context.settings
      .updateSettings({
        CustomerId: customer.Id,
        IsEmail: state.IsEmail,
        IsSms: state.IsSms,
        IsPushNotification: state.IsPushNotification,
      })
      .catch(() => null);
    // A refused change shows why; the switch stays where the user put it.
    if (answer && answer.ErrorCount > 0) global.displayMessage(refusalMessage(answer));
  }

  async function updateLanguage(language: string): Promise<void> {
    const customer = global.getCustomer();
    state.language = language;
    state.languageKey = languageLabelKey(language);
    state.pickerOpened = false;
    if (!customer) return;
    const answer = await context.settings
      .updateLanguage({ CustomerId: customer.Id, PreferredLanguage: language })
      .catch(() => null);
    if (!answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    global.changeLanguage(language);
    constant.preferredLanguage = language;
    later(closeTextDelayMs, readCloseText);
  }

  return {
    state,
    channels,
    async enter(): Promise<void> {
      left = false;
      titleBar.enter();
      readCloseText();
      // The picker's close text also follows the texts of a new language when they arrive later.
      stopCloseText?.();
      stopCloseText = watch(() => t(constant.smartSelectPickerCloseTextKey), readCloseText);
      state.loaded = false;
      for (const channel of channels) state[channel] = false;
      state.language = constant.preferredLanguage;
      later(languageRowDelayMs, () => (state.languageKey = languageLabelKey(state.language)));
      const customer = global.getCustomer();
      if (customer) await loadSettings(customer.Id);
    },
    shown: titleBar.shown,
    async toggle(channel: Channel, on: boolean): Promise<void> {
      if (!state.loaded || state[channel] === on) return;
      state[channel] = on;
      await updateNotification();
    },
    openPicker(): void {
      state.pickerOpened = true;
    },
    closePicker(): void {
      state.pickerOpened = false;
    },
    updateLanguage,
    openPrivacyPolicy(): void {
      if (!platform.external.openInBrowser(t(resourceKey('PrivacyPolicyUrl')))) {
        global.displayMessage(constant.systemFailKey);
      }
    },
    leave(): void {
      left = true;
      titleBar.leave();
      stopCloseText?.();
      stopCloseText = null;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      state.pickerOpened = false;
    },
  };
}

export type GeneralSettingPage = ReturnType<typeof settingController>;
