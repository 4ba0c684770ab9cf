/*
 * Tests the key scanner on small samples, then uses it to hold the real translation texts against
 * the keys the app needs. Keys are gathered from the source tree and, if its module exists, the
 * configuration object. They are then split by the group's key list: the group's keys must have
 * texts in the server's resources, the rest in the app's own. Further checks look at keys the
 * server sends, keys defined twice and placeholders that differ between the languages. Most checks
 * collect offenders into a list and expect it empty, so a failure names the keys.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { keysDefinedTwice, languages, textsFor, type Language } from './index';
import { appTextAreas, appTexts } from '@/texts';
import groupKeyList from '@/texts/group-keys.json';
import { keysInConstant, keysInSource, keysInSourceTree } from './inventory';
import { msg } from '../http/messages';
import { alertCssClasses } from '../domain/alert-kinds';
import { settingsPath } from '../config';

const srcDir = fileURLToPath(new URL('../../src', import.meta.url));
const constantPath = fileURLToPath(new URL('../../src/config/constant.ts', import.meta.url));

async function constantKeys(): Promise<string[]> {
  // The configuration module is written alongside; until it exists only the source is scanned.
  if (!existsSync(constantPath)) return [];
  // Imported only after the existence check, since a static import of a missing module would fail
  // the whole test run of this file.
  const { createConstant } = await import('@/config/constant');
  const { parseInstallationSettings } = await import('@/config/settings');
  const installation = parseInstallationSettings(
    JSON.parse(readFileSync(settingsPath, 'utf8')),
    'http://localhost/',
  );
  return keysInConstant(createConstant(installation) as unknown as Record<string, unknown>);
}

describe('the key inventory', () => {
  // The last row holds what must not be taken: a variable, a template with a substitution, and
  // calls such as alert( or split( whose names merely end in "t".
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

  // The refused entries fail for different reasons: 'dashboard' repeats its name but in lower
  // case, the address is no plain identifier, appName neither contains "key" nor equals its value,
  // and API keys are excluded by name, also one group deep.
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

// The keys the stand-in itself sends: the messages of its refusals and its notification kinds.
// A real installation's servers send their own, with their own texts.
const serverSentKeys = [
  ...Object.values(msg),
  ...Object.keys(alertCssClasses),
  'DamageCarRepair',
  'ServiceBookingWidget',
  'Offer',
  'Notification',
];

async function keysTheAppUses(): Promise<string[]> {
  return [...new Set([...keysInSourceTree(srcDir).map((use) => use.key), ...(await constantKeys())])];
}

/**
 * A missing, empty or blank text counts as none. Each finding reads like "EN: Search", once per
 * language that lacks it.
 */
function withoutText(keys: Iterable<string>, textsOf: (language: Language) => Record<string, string>) {
  return languages.flatMap((language) => {
    const texts = textsOf(language);
    return [...new Set(keys)].filter((key) => !texts[key]?.trim()).map((key) => `${language}: ${key}`);
  });
}

const groupKeys = new Set(groupKeyList);

describe('the translation resources', () => {
  it('have a text in both languages for every key the app uses: the group’s from the stand-in, the rest in the app', async () => {
    const used = await keysTheAppUses();
    // An empty scan would let both checks below pass without testing anything.
    expect(used.length).toBeGreaterThan(0);
    expect(
      withoutText(
        used.filter((key) => groupKeys.has(key)),
        textsFor,
      ),
    ).toEqual([]);
    expect(
      withoutText(
        used.filter((key) => !groupKeys.has(key)),
        appTexts,
      ),
    ).toEqual([]);
  });

  it('have a text in both languages for every message and notification title the server sends', () => {
    expect(withoutText(serverSentKeys, textsFor)).toEqual([]);
  });

  it('serve from the stand-in only the group’s keys and the keys it sends itself', () => {
    // The union of both languages also catches a key that stands in only one of them.
    const served = new Set([...Object.keys(textsFor('NO')), ...Object.keys(textsFor('EN'))]);
    const allowed = new Set([...groupKeys, ...serverSentKeys]);
    expect([...served].filter((key) => !allowed.has(key))).toEqual([]);
  });

  it('keep the app’s own texts to keys the group does not know', () => {
    const own = new Set([...Object.keys(appTexts('NO')), ...Object.keys(appTexts('EN'))]);
    expect([...own].filter((key) => groupKeys.has(key))).toEqual([]);
  });

  it('define each key in one area only, so no text silently replaces another', () => {
    // textsFor lets the later area win without notice, so this is where a double definition shows.
    // The Map becomes a plain object to print each key with its areas.
    expect(Object.fromEntries(keysDefinedTwice())).toEqual({});
    expect(Object.fromEntries(keysDefinedTwice(appTextAreas))).toEqual({});
  });

  it.each([
    ['the stand-in', textsFor],
    ['the app', appTexts],
  ])('keep the placeholders of a text the same in both languages in %s', (_, textsOf) => {
    // Sorting lets the languages order their placeholders differently: "{1} og {0}" and "{0} and
    // {1}" both give "{0},{1}". Repeats count, so "{0} {0}" differs from "{0}".
    const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort().join();
    // Relies on languages listing NO before EN.
    const [norwegian, english] = languages.map((language) => textsOf(language));
    const differing = Object.keys(norwegian).filter(
      (key) => key in english && placeholders(norwegian[key]) !== placeholders(english[key]),
    );
    expect(differing).toEqual([]);
  });
});
