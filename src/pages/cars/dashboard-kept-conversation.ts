// The dashboard's offer to go on with a conversation kept from an earlier run of the app (the app
// was closed or killed in the middle of a booking or a damage report): go on at the step where it
// stopped, with its history, or start it over. Going on, the step's back link walks the steps
// before it, as in a conversation that never stopped. Entering the dashboard from a running
// conversation ends that conversation, and so removes what was kept of it.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import {
  forgetConversation,
  readKeptConversation,
  type ConversationName,
  type ConversationSteps,
  type KeptConversation,
} from '@/components/chat/kept-conversation';
import type { Conversation } from '@/components/chat/conversation';
import type { CustomerVehicle } from '@/services/records';
import { bookingSteps, bookingStepsBefore, restoreBooking } from '@/pages/booking/booking-keeping';
import { damageSteps, damageStepsBefore, restoreDamage } from '@/pages/damage/damage-keeping';

const steps: ConversationSteps = { booking: bookingSteps, damage: damageSteps };

interface Resuming {
  restore(context: AppContext, kept: KeptConversation): unknown;
  stepsBefore(kept: KeptConversation): string[];
}

const resuming: Record<ConversationName, Resuming> = {
  booking: { restore: restoreBooking, stepsBefore: bookingStepsBefore },
  damage: { restore: restoreDamage, stepsBefore: damageStepsBefore },
};

export interface ConversationOffer {
  conversation: ConversationName;
  /** The step it stopped at (1 for the first) and the steps there are to answer. */
  step: number;
  steps: number;
  licensePlate: string;
  /** When it was kept (ISO time). */
  updatedAt: string;
}

export function keptConversationOffer(context: AppContext) {
  const { shell, ui } = context;
  const state = reactive({
    kept: null as KeptConversation | null,
    updatedAt: '',
    /** The car ids of the servers' latest list, once one arrived on this visit. */
    freshCarIds: null as number[] | null,
  });
  let visit = 0;

  const carOf = (kept: KeptConversation): CustomerVehicle | undefined =>
    shell.vehicles.find((car) => car.Id === kept.carId);

  const offer = computed<ConversationOffer | null>(() => {
    const kept = state.kept;
    const car = kept && carOf(kept);
    if (!kept || !car) return null;
    const pages = steps[kept.conversation];
    return {
      conversation: kept.conversation,
      step: pages.indexOf(kept.page) + 1,
      steps: pages.length,
      licensePlate: car.LicensePlate ?? '',
      updatedAt: state.updatedAt,
    };
  });

  /** A conversation for a car the servers no longer list is of no use. */
  function dropForGoneCar(): void {
    const kept = state.kept;
    if (!kept || !state.freshCarIds || state.freshCarIds.includes(kept.carId)) return;
    state.kept = null;
    forgetConversation(context);
  }

  async function look(thisVisit: number): Promise<void> {
    const found = await readKeptConversation(context, steps);
    if (thisVisit !== visit || !found) return;
    state.kept = found.record;
    state.updatedAt = found.updatedAt;
    dropForGoneCar();
  }

  /** Takes the car of the kept conversation as the selected one, and hands the conversation over. */
  function take(): { kept: KeptConversation; car: CustomerVehicle } | null {
    const kept = state.kept;
    const car = kept && carOf(kept);
    if (!kept || !car) return null;
    visit += 1;
    state.kept = null;
    // As the car selector chooses it: both holders of the selected car, and its summary.
    if (shell.vehicle?.Id !== car.Id) void context.indexController.getVehicle(shell.vehicles.indexOf(car));
    return { kept, car };
  }

  return {
    offer,
    /**
     * The dashboard is entered, before it discards the running conversations: one that was kept
     * has been left, and is removed; without one, the kept conversation (if any) is offered.
     */
    enter(): void {
      visit += 1;
      state.kept = null;
      state.updatedAt = '';
      state.freshCarIds = null;
      const running = [shell.serviceChat, shell.damageChat] as (Conversation | null)[];
      if (running.some((chat) => chat?.resumePoint)) forgetConversation(context);
      else void look(visit);
    },
    leave(): void {
      visit += 1;
    },
    /** The servers' car list arrived. */
    carsArrived(cars: readonly CustomerVehicle[]): void {
      state.freshCarIds = cars.map((car) => car.Id);
      dropForGoneCar();
    },
    /** Opens the step where the conversation stopped, with its history and values. */
    goOn(): void {
      const taken = take();
      if (!taken) return;
      const { restore, stepsBefore } = resuming[taken.kept.conversation];
      restore(context, taken.kept);
      ui.navigate(taken.kept.page, { behind: stepsBefore(taken.kept) });
    },
    /** Removes the kept conversation and begins the same one again for its car. */
    startOver(): void {
      const taken = take();
      if (!taken) return;
      forgetConversation(context);
      ui.navigate(taken.kept.conversation === 'booking' ? pageNames.serviceChat1 : pageNames.damageChat1);
    },
  };
}
