// The dashboard's calls: to the dealer (one phone, the booked service's panel, or the choice of
// dealers with their names fetched), to road assistance, and the service tracker in the browser.
// They act on the state the controller loads (dashboard.controller.ts).
import type { ComputedRef } from 'vue';
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import type { Dealer } from '@/services/records';
import {
  dealerPhoneOf,
  preferredDealersOf,
  roadAssistancePhoneOf,
  serviceTrackerAddress,
  type CallDealerAction,
  type DashboardCar,
  type DashboardSummary,
} from './dashboard-rules';

export interface DashboardCallState {
  bookedServiceOpen: boolean;
  dealerPopupOpen: boolean;
  apiLanguage: string | undefined;
  serviceDealer: Dealer | null;
  bodyRepairDealer: Dealer | null;
  salesDealer: Dealer | null;
}

export interface DashboardCallInputs {
  state: DashboardCallState;
  car: ComputedRef<DashboardCar | null>;
  summary: ComputedRef<DashboardSummary | null>;
  callDealerMode: ComputedRef<CallDealerAction>;
}

export function dashboardCalls(
  context: AppContext,
  { state, car, summary, callDealerMode }: DashboardCallInputs,
  errorMsg: (key: string) => void,
) {
  const { constant, platform } = context;

  async function getDealerDeails(): Promise<void> {
    const target = car.value;
    if (!target) return;
    const records = {
      PreferDealerName: 'serviceDealer',
      bodyRepairDealerName: 'bodyRepairDealer',
      salesDealerName: 'salesDealer',
    } as const;
    await Promise.all(
      preferredDealersOf(target).map(async (dealer) => {
        const answer = await context.dealer
          .getDealerDetails(dealer.code, dealer.subBranch, state.apiLanguage)
          .catch(() => null);
        // A dealer whose name cannot be fetched is listed without one.
        if (!answer || answer.ErrorCount > 0 || !answer.Result) return;
        state[records[dealer.nameField]] = answer.Result;
        target[dealer.nameField] = answer.Result.DealerName ?? '';
      }),
    );
  }

  function dial(number: string | null | undefined): void {
    if (!platform.external.dial(number)) errorMsg(resourceKey('DealerPhoneMessage'));
  }

  function callDealer(): void {
    switch (callDealerMode.value) {
      case 'noDealerPhone':
        errorMsg(resourceKey('DealerPhoneMessage'));
        return;
      case 'bookedService':
        state.bookedServiceOpen = true;
        return;
      case 'dial':
        // Worked out from the shown car's summary, so that a car chosen in the selector dials its own dealer.
        dial(dealerPhoneOf(summary.value));
        return;
      case 'chooseDealer':
        state.dealerPopupOpen = true;
        void getDealerDeails();
        return;
      case 'hidden':
        return;
    }
  }

  function callRoadAssistance(): void {
    const phone = roadAssistancePhoneOf(summary.value);
    if (phone) platform.external.dial(phone);
    else errorMsg(resourceKey('NoNumberRoadsideAssistant'));
  }

  function openTracker(): void {
    const shown = car.value;
    if (!shown?.LicensePlate) return;
    platform.external.openInBrowser(
      serviceTrackerAddress(constant.trackerUrl, shown.LicensePlate, summary.value?.NextServiceId),
    );
  }

  return { getDealerDeails, dial, callDealer, callRoadAssistance, openTracker };
}
