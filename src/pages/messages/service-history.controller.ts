// The selected car's past workshop appointments, newest as the server orders them.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { refusalMessage } from '@/services/refusal';
import type { AppointmentHistoryRecord, HistoryRow } from './message-records';
import { historyRow, pickedUpText } from './message-rules';

/**
 * Wait in milliseconds before a customer without a selected car is sent to the add-car page;
 * leaving earlier cancels it.
 */
const addCarDelayMs = 500;

interface CarWithHistory {
  LicensePlate: string;
  historyAppointmentList?: HistoryRow[];
}

export interface ServiceHistoryState {
  rows: HistoryRow[];
  /** The server answered with an empty history. */
  noRecord: boolean;
}

/**
 * One page visit runs from enter to leave. The request itself is not returned, so it can be
 * started only through enter.
 */
export function serviceHistoryController(context: AppContext) {
  const state = reactive<ServiceHistoryState>({ rows: [], noRecord: false });
  // True between enter and leave; an answer that arrives while it is false is dropped without
  // touching the state or opening a dialog.
  let active = false;
  let addCarTimer: ReturnType<typeof setTimeout> | undefined;

  function enter() {
    active = true;
    const car = context.global.getCustomerVehicle() as CarWithHistory | null;
    if (!car) {
      addCarTimer = setTimeout(() => context.ui.navigate(pageNames.addCar), addCarDelayMs);
      return;
    }
    context.shell.pageTitle = context.t('History');
    // Emptied before the request goes out, so that a refused or failed answer leaves no earlier
    // list on the car.
    car.historyAppointmentList = [];
    void getAppointmentHistory(car);
  }

  function leave() {
    active = false;
    clearTimeout(addCarTimer);
  }

  // A refusal shows its message and empties the rows, while a rejected call leaves them as they
  // are. noRecord changes only after an accepted answer.
  async function getAppointmentHistory(car: CarWithHistory) {
    try {
      const envelope = await context.appointment.getAppointmentHistory(car.LicensePlate);
      if (!active) return;
      if (envelope.ErrorCount > 0) {
        context.global.displayMessage(refusalMessage(envelope));
        state.rows = [];
        return;
      }
      const list = (envelope.Result ?? []) as AppointmentHistoryRecord[];
      state.rows = list.map(historyRow);
      // The car gets the rows already cut and split, not the raw records.
      car.historyAppointmentList = state.rows;
      state.noRecord = list.length === 0;
    } catch {
      // The request pipeline has shown its dialog; the page stays empty.
    }
  }

  function pickedUp(row: HistoryRow) {
    return pickedUpText(context.t('PickedUpLable'), row.RepairDate);
  }

  return { state, enter, leave, pickedUp };
}

export type ServiceHistoryController = ReturnType<typeof serviceHistoryController>;
