/*
 * Checks the general settings controller with a fake account context and a fake clock. The helper
 * creates the controller and awaits enter, so the stored settings have been answered, or have
 * failed, before a test begins. One group follows the notification switches from loading to
 * sending. The other follows a language change through the server's answer, the loading of texts
 * and the delayed close text, and ends with the privacy policy link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccountContext, refused } from '@/pages/account/testing/fake-account-context';
import { closeTextDelayMs, languageLabelKey, settingController } from './general-setting.controller';

// The controller sets its language label and close text from timers, so each test moves the clock
// itself; the fakes must be in place before enter().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The failing answer has to be queued before enter(), which asks for the settings. 'refused'
 * resolves with an error envelope and 'failed' rejects; both leave loaded false.
 */
async function page(load?: 'refused' | 'failed') {
  const fake = await fakeAccountContext();
  if (load === 'refused')
    fake.settings.getNotificationSettings.mockResolvedValueOnce(refused('RecordNotFound'));
  if (load === 'failed') fake.settings.getNotificationSettings.mockRejectedValueOnce(new Error('no answer'));
  const controller = settingController(fake.context);
  await controller.enter();
  return { ...fake, controller };
}

describe('the notification switches', () => {
  it('take the stored settings; turning SMS off sends it with the other two as they were', async () => {
    const fake = await page();
    expect(fake.controller.state).toMatchObject({
      loaded: true,
      IsEmail: true,
      IsSms: true,
      IsPushNotification: false,
    });
    await fake.controller.toggle('IsSms', false);
    // The request carries all three channels even though one changed. IsEmail true and
    // IsPushNotification false are the loaded values, sent back unchanged.
    expect(fake.settings.updateSettings).toHaveBeenCalledWith({
      CustomerId: 11,
      IsEmail: true,
      IsSms: false,
      IsPushNotification: false,
    });
  });

  it.each(['refused', 'failed'] as const)(
    'stay off and disabled when the stored settings %s to load: nothing guessed is sent',
    async (load) => {
      const fake = await page(load);
      expect(fake.controller.state).toMatchObject({ loaded: false, IsEmail: false, IsSms: false });
      // The value differs from the current false, so it is the loaded guard that stops this call,
      // not the check for an unchanged switch.
      await fake.controller.toggle('IsPushNotification', true);
      expect(fake.settings.updateSettings).not.toHaveBeenCalled();
      expect(fake.controller.state.IsPushNotification).toBe(false);
    },
  );

  it('a refused change shows why and the switch stays where it was put', async () => {
    const fake = await page();
    fake.settings.updateSettings.mockResolvedValueOnce(refused('InvalidRequest'));
    await fake.controller.toggle('IsEmail', false);
    expect(fake.ui.dialogs.map((dialog) => dialog.text)).toEqual(['«InvalidRequest»']);
    // toggle sets the state before it sends, and a refusal does not roll it back.
    expect(fake.controller.state.IsEmail).toBe(false);
  });
});

describe('the language', () => {
  it.each([
    ['NO', 'Norwegian'],
    ['EN', 'English'],
    ['', 'English'],
  ])('%j shows as %s', (language, key) => {
    // Only the exact text 'NO' gives Norwegian, so the empty text falls to English.
    expect(languageLabelKey(language)).toBe(key);
  });

  it('switches the app after the server confirms; the close text follows 100 ms later', async () => {
    const fake = await page();
    // The language label is filled by a 1 ms timer started in enter, so it is not there until the
    // clock moves.
    vi.advanceTimersByTime(1);
    expect(fake.controller.state.languageKey).toBe('Norwegian');
    fake.controller.openPicker();
    await fake.controller.updateLanguage('EN');
    expect(fake.settings.updateLanguage).toHaveBeenCalledWith({ CustomerId: 11, PreferredLanguage: 'EN' });
    expect(fake.controller.state).toMatchObject({ pickerOpened: false, languageKey: 'English' });
    expect(fake.resources.load).toHaveBeenCalledWith('EN');
    expect(fake.constant.preferredLanguage).toBe('EN');
    // The timer for the close text starts only after the server has accepted, so the full 100 ms
    // are still ahead here.
    vi.advanceTimersByTime(closeTextDelayMs);
    expect(fake.controller.state.closeText).toBe('«SmartSelectPickerCloseText:EN»');
  });

  it('a refused change leaves the texts and the preferred language as they were', async () => {
    const fake = await page();
    fake.settings.updateLanguage.mockResolvedValueOnce(refused('InvalidLanguageMessage'));
    await fake.controller.updateLanguage('EN');
    expect(fake.resources.load).not.toHaveBeenCalled();
    expect(fake.constant.preferredLanguage).toBe('NO');
    // The label is set before the request is sent, so it shows the picked language even though the
    // app's preferred language has not changed.
    expect(fake.controller.state.languageKey).toBe('English');
    expect(fake.ui.dialogs.map((dialog) => dialog.text)).toEqual(['«InvalidLanguageMessage»']);
  });

  it('opens the privacy policy in the system browser', async () => {
    const fake = await page();
    fake.controller.openPrivacyPolicy();
    expect(fake.context.platform.external.openInBrowser).toHaveBeenCalledWith('«PrivacyPolicyUrl»');
  });
});
