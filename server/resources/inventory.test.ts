import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { keysDefinedTwice, languages, textsFor } from './index';
import { keysInConstant, keysInSource, keysInSourceTree } from './inventory';
import { msg } from '../http/messages';
import { alertCssClasses } from '../domain/alert-kinds';
import { settingsPath } from '../config';

const srcDir = fileURLToPath(new URL('../../src', import.meta.url));
const constantPath = fileURLToPath(new URL('../../src/config/constant.ts', import.meta.url));

async function constantKeys(): Promise<string[]> {
  // The configuration module is written alongside; until it exists only the source is scanned.
  if (!existsSync(constantPath)) return [];
  const { createConstant } = await import('@/config/constant');
  const { parseInstallationSettings } = await import('@/config/settings');
  const installation = parseInstallationSettings(
    JSON.parse(readFileSync(settingsPath, 'utf8')),
    'http://localhost/',
  );
  return keysInConstant(createConstant(installation) as unknown as Record<string, unknown>);
}

function missing(keys: Iterable<string>) {
  return languages.flatMap((language) => {
    const texts = textsFor(language);
    return [...new Set(keys)].filter((key) => !texts[key]?.trim()).map((key) => `${language}: ${key}`);
  });
}

describe('the key inventory', () => {
  it.each([
    ["t('Welcome')", ['Welcome']],
    ['context.t("SignIn") + global.getResourcebyKey(`Or`)', ['SignIn', 'Or']],
    [
      "displayMessage('MailSentSuccessfully', true); resourceKey('January')",
      ['MailSentSuccessfully', 'January'],
    ],
    ["{{ t('Save') }} and :label=\"t('Cancel')\"", ['Save', 'Cancel']],
    ["t(key), t(`${name}`), alert('x'), split('a'), format('b')", []],
  ])('finds the literal keys in %s', (source, keys) => {
    expect(keysInSource(source)).toEqual(keys);
  });

  it.each([
    ['a "...Key" entry', { successKey: 'Success' }, ['Success']],
    [
      'an entry named after its key',
      { logoutConfirmation: 'LogoutConfirmation', Dashboard: 'Dashboard' },
      ['LogoutConfirmation', 'Dashboard'],
    ],
    [
      'page names and addresses',
      { dashboard: 'dashboard', apiUrl: 'http://x/api/', appName: 'RadodoRavider' },
      [],
    ],
    [
      'the API keys of the installation',
      { googleApiKey: 'AIza0000', charginStation: { apikey: 'abcdef' } },
      [],
    ],
  ])('takes from the configuration %s', (_case, constant, keys) => {
    expect(keysInConstant(constant)).toEqual(keys);
  });
});

describe('the translation resources', () => {
  it('have a text in both languages for every key the app uses', async () => {
    const keys = [...keysInSourceTree(srcDir).map((use) => use.key), ...(await constantKeys())];
    expect(keys.length).toBeGreaterThan(0);
    expect(missing(keys)).toEqual([]);
  });

  it('have a text in both languages for every message and notification title the server sends', () => {
    expect(
      missing([
        ...Object.values(msg),
        ...Object.keys(alertCssClasses),
        'DamageCarRepair',
        'ServiceBookingWidget',
        'Offer',
        'Notification',
      ]),
    ).toEqual([]);
  });

  it('define each key in one area only, so no text silently replaces another', () => {
    expect(Object.fromEntries(keysDefinedTwice())).toEqual({});
  });

  it('keep the placeholders of a text the same in both languages', () => {
    const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort().join();
    const [norwegian, english] = languages.map(textsFor);
    const differing = Object.keys(norwegian).filter(
      (key) => key in english && placeholders(norwegian[key]) !== placeholders(english[key]),
    );
    expect(differing).toEqual([]);
  });
});
