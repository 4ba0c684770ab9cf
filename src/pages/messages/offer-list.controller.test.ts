/*
 * Checks the offer list controller against a fake context whose services record their calls. The
 * helper programs the answer, enters the page and waits for the request to settle, so each test
 * can look straight at the page state and the recorded calls. The cases cover the request's
 * arguments, the three ways an answer can leave the list empty, and which links are handed to the
 * system browser.
 */
import { describe, expect, it } from 'vitest';
import { offerListController } from './offer-list.controller';
import { ok, refused } from '@/services/testing/answers';
import { fakeContext } from './testing/fake-context';

/**
 * enter() starts the request without returning its promise. A setImmediate callback runs after the
 * pending promise callbacks, so by then the already settled answer has reached the state.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Both mocks must be set before enter(), which sends the request at once. Passing {} replaces the
 * whole default object, so apiLanguage is then undefined rather than 'en-US'.
 */
async function enteredOffers(
  answer: () => Promise<unknown>,
  { apiLanguage }: { apiLanguage?: string } = { apiLanguage: 'en-US' },
) {
  const fake = fakeContext();
  fake.context.global.getApiLanguage.mockReturnValue(apiLanguage as string);
  fake.context.vehicle.getConnectOfferList.mockImplementation(answer as never);
  const page = offerListController(fake.asApp);
  page.enter();
  await flush();
  return { ...fake, page };
}

describe('offer list', () => {
  it('asks for the offers of the car brand in the API language and shows them', async () => {
    const offers = [
      { Description: '<p>Winter tyres -20%</p>', ReadMoreLink: 'https://a.example', OrderLink: '' },
    ];
    const { context, page } = await enteredOffers(async () => ok(offers));
    expect(context.vehicle.getConnectOfferList).toHaveBeenCalledWith('PEU', 'en-US');
    expect(page.state.rows).toEqual(offers);
    expect(page.state.noRecord).toBe(false);
  });

  it('passes no language while none is chosen', async () => {
    const { context } = await enteredOffers(async () => ok([]), {});
    expect(context.vehicle.getConnectOfferList).toHaveBeenCalledWith('PEU', undefined);
  });

  // Only an accepted empty list sets noRecord. A refusal returns before that assignment, and a
  // rejected call ends in the controller's catch, which opens no dialog of its own.
  it.each([
    ['no offers', async () => ok([]), true, false],
    ['a refusal', async () => refused('OfferListFailed'), false, true],
    ['an HTTP failure', () => Promise.reject({ status: 500 }), false, false],
  ])('after %s', async (_, answer, noRecord, dialog) => {
    const { context, page } = await enteredOffers(answer);
    expect(page.state.rows).toEqual([]);
    expect(page.state.noRecord).toBe(noRecord);
    expect(context.global.displayMessage).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  // 'javascript:alert(1)' parses as a URL but its protocol is neither http nor https, and the
  // empty text is turned away before parsing, so neither reaches the browser.
  it.each([
    ['https://zentor.example/order', 1],
    ['javascript:alert(1)', 0],
    ['', 0],
  ])('opens %j in the system browser %i time(s)', async (address, times) => {
    const { context, page } = await enteredOffers(async () => ok([]));
    page.openUrl(address);
    expect(context.platform.external.openInBrowser).toHaveBeenCalledTimes(times);
  });
});
