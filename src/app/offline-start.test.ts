/*
 * Runs reportOfflineStart against a real resource store whose HTTP client is a stub, so the test
 * decides when each language's load succeeds or fails. The offlineStart helper begins the report
 * and the Norwegian load, then hands out steps to answer a load, choose a language or settle
 * start-up. Each step ends with a flush, so assertions see everything that step set off.
 */
import { describe, expect, it } from 'vitest';
import committedFile from '../../public/settings.json';
import { parseInstallationSettings } from '@/config/settings';
import { createConstant } from '@/config/constant';
import { HttpError, type HttpClient, type HttpRequest } from '@/services/http/pipeline';
import { createResourceStore } from '@/services/resources';
import { reportOfflineStart } from './offline-start';

const constant = createConstant(parseInstallationSettings(committedFile, 'http://phone.local/'));
const notice = { NO: 'Du er uten nett.', EN: 'You are offline.' } as Record<string, string>;

/** A start without network whose translation answers (the worker's copy or a failure) come when told. */
function offlineStart() {
  // Keyed by language so that loads can be answered in any order; a second request for the same
  // language would replace the first one's entry.
  const answers = new Map<string, (ok: boolean) => void>();
  const http = {
    send: (request: HttpRequest) =>
      new Promise((resolve, reject) => {
        const language = String(request.query?.language);
        // Only stores the answer: the load stays pending until the test calls it, with false for a
        // failure.
        answers.set(language, (ok) =>
          ok
            ? resolve({ OfflinePageMessage: notice[language] })
            : reject(new HttpError('unsent', 0, undefined, '')),
        );
      }),
  } as unknown as HttpClient;
  // The sets an earlier run kept show while this run's loads fail.
  const kept = {
    // The suffix tells a kept text from a loaded one in the assertions.
    read: (language: string) => ({ OfflinePageMessage: `${notice[language]} (kept)` }),
    write: () => undefined,
  };
  const resources = createResourceStore({ http, constant, kept });
  const reports: string[] = [];
  let chosen: () => void = () => undefined;
  let settled: () => void = () => undefined;
  const report = reportOfflineStart({
    device: {
      // What the offline listeners would show now.
      reportOfflineStart: async () => {
        // The text is looked up at the moment of the report, so the array shows both the language
        // in use then and how often a report was made.
        reports.push(resources.text('OfflinePageMessage'));
        return true;
      },
    },
    languageChosen: new Promise((resolve) => (chosen = resolve)),
    startSettled: new Promise((resolve) => (settled = resolve)),
    resources,
  });
  // Every start asks for the Norwegian texts first.
  void resources.load('NO');
  // A timer callback runs after the promise callbacks already queued, so the chained awaits in the
  // report get their turn first.
  const flush = () => new Promise((done) => setTimeout(done, 0));
  return {
    reports,
    report,
    flush,
    answer: async (language: string, ok = true) => {
      answers.get(language)?.(ok);
      await flush();
    },
    /** Device ready chooses the locale's language and asks for its texts. */
    choose: async (language: string) => {
      // The load is asked for before the choice settles, so the report finds the new language's
      // load already under way when it waits for the texts.
      void resources.load(language);
      chosen();
      await flush();
    },
    settleStart: async () => {
      settled();
      await flush();
    },
  };
}

describe('the report of a start without network', () => {
  it('waits for the language the locale chose and its texts, though the Norwegian ones came first', async () => {
    const start = offlineStart();
    await start.answer('NO');
    expect(start.reports).toEqual([]);
    await start.choose('EN');
    // The choice has ended the first wait, but the English load is still open and holds the report
    // back.
    expect(start.reports).toEqual([]);
    await start.answer('EN');
    expect(start.reports).toEqual(['You are offline.']);
    await expect(start.report).resolves.toBe(true);
  });

  it.each([
    ['the chosen language’s texts arrive before the Norwegian ones', ['EN', 'NO'], true, 'You are offline.'],
    [
      'both loads fail, with the texts kept from an earlier run',
      ['NO', 'EN'],
      false,
      'You are offline. (kept)',
    ],
  ])('reports once %s', async (_case, order, ok, shown) => {
    const start = offlineStart();
    await start.choose('EN');
    await start.answer(order[0], ok);
    await start.answer(order[1], ok);
    expect(start.reports).toEqual([shown]);
  });

  it('reports when start-up has settled though the locale never answered', async () => {
    const start = offlineStart();
    await start.answer('NO');
    expect(start.reports).toEqual([]);
    // No language was chosen here, so settled start-up alone ends the race, and the Norwegian
    // texts already in are the ones reported.
    await start.settleStart();
    expect(start.reports).toEqual(['Du er uten nett.']);
  });

  it('counts a network state the device cannot give as online', async () => {
    // Start-up never settles in this case; the chosen language lets the report go on to the
    // rejecting device call, which becomes false.
    await expect(
      reportOfflineStart({
        device: { reportOfflineStart: () => Promise.reject(new Error('no network plugin')) },
        languageChosen: Promise.resolve(),
        startSettled: new Promise(() => undefined),
        resources: { whenSettled: () => Promise.resolve() },
      }),
    ).resolves.toBe(false);
  });
});
