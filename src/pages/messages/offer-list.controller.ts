// The current offers for the shell car's brand, in the language of the app.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { refusalMessage } from '@/services/refusal';
import type { OfferRecord } from './message-records';
import { webAddress } from './message-rules';

const addCarDelayMs = 500;

export interface OfferListState {
  rows: OfferRecord[];
  /** The server answered with no offers. */
  noRecord: boolean;
  loaded: boolean;
}

export function offerListController(context: AppContext) {
  const state = reactive<OfferListState>({ rows: [], noRecord: false, loaded: false });
  let active = false;
  let addCarTimer: ReturnType<typeof setTimeout> | undefined;

  function enter() {
    active = true;
    context.shell.pageTitle = context.t('SpecialInfo');
    // Without a car there is no brand to ask offers for.
    if (!context.shell.vehicle) {
      addCarTimer = setTimeout(() => context.ui.navigate(pageNames.addCar), addCarDelayMs);
      return;
    }
    void getOfferList();
  }

  function leave() {
    active = false;
    clearTimeout(addCarTimer);
  }

  async function getOfferList() {
    const vehicle = context.shell.vehicle;
    if (!vehicle) return;
    try {
      const envelope = await context.vehicle.getConnectOfferList(
        vehicle.BrandCode,
        context.global.getApiLanguage(),
      );
      if (!active) return;
      if (envelope.ErrorCount > 0) {
        context.global.displayMessage(refusalMessage(envelope));
        return;
      }
      const list = (envelope.Result ?? []) as OfferRecord[];
      state.rows = list;
      state.noRecord = list.length === 0;
    } catch {
      // The request pipeline has shown its dialog; the page stays empty.
    } finally {
      state.loaded = true;
    }
  }

  function openUrl(address: string | null | undefined) {
    const href = webAddress(address);
    if (href) context.platform.external.openInBrowser(href);
  }

  return { state, enter, leave, getOfferList, openUrl };
}

export type OfferListController = ReturnType<typeof offerListController>;
