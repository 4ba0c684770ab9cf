// The booking conversation's state on the shell: created empty when a booking page is entered and
// none exists, discarded by the dashboard. Every field but the history is absent until first set.
import { reactive } from 'vue';
import type { Conversation } from '@/components/chat/conversation';
import type {
  Dealer as BookingDealer,
  WorkshopService as BookingService,
  DayAvailability,
  RentalCarAvailability,
  TyreChangeSlot,
  InternalRentalCar,
  ExternalRentalCar,
} from '@/services/records';

/** One bubble of a conversation: even positions are the app's, odd positions the user's. */
export interface ChatEntry {
  content: string;
}

export type {
  Dealer as BookingDealer,
  WorkshopService as BookingService,
  DayAvailability,
  RentalCarAvailability,
  TyreChangeSlot,
  InternalRentalCar,
  ExternalRentalCar,
} from '@/services/records';

/** The month picker of one visit of the calendar step (see booking-date-picker.ts). */
export interface BookingDatePicker {
  open(): void;
  close(): void;
  destroy(): void;
  /** The earliest selectable day. */
  setMinDate(date: Date): void;
  setValue(date: Date): void;
  /** Year and month (0-11) the picker shows now. */
  shownMonth(): { year: number; month: number };
  /** Marks days of the shown month: available days carry their flag and date, the rest are disabled. */
  markDays(marks: PickerDayMark[]): void;
}

export interface PickerDayMark {
  day: number;
  available: boolean;
  isRentalCar: boolean;
  availabilityDate: string;
}

export type BookingPopupName = 'serviceCode' | 'waitingTime' | 'rentalCar' | 'attendanceTime';

export interface ServiceChat extends Conversation {
  chatHistory: ChatEntry[];
  dealer?: BookingDealer;
  services?: BookingService[];
  selectedServices?: BookingService[];
  comment?: string;
  commentErrors?: { CommentRequiredMessage: string }[];
  isShowServiceError?: boolean;
  isMbCode?: '1' | '0';
  mbCode?: string;
  isShowMbCode?: boolean;
  IsPageLoad3_1?: boolean;
  isDisplayTyreHotel?: boolean;
  isSelectedTyreService?: boolean;
  tyreServiceId?: number;

  isCustomerWaiting?: boolean;
  customerWaiting?: string;
  dealerCustomerWaitingTimes?: string[];
  isCustomerWaitingDisabled?: boolean;
  isRentalCar?: boolean;
  isRentalCarDisabled?: boolean;
  isDropCar?: boolean;

  DealerShiftTime?: string[];
  chatCalendar?: BookingDatePicker | null;
  availableDates?: DayAvailability[];
  dealerAvailabilties?: DayAvailability[];
  rentalCarAvailabilities?: RentalCarAvailability[];
  availabilityDate?: string;
  IsPageLoad6?: boolean;

  serviceCampaignSlots?: TyreChangeSlot[];
  selectedTimeSlot?: TyreChangeSlot | null;
  appointmentTimeSlot?: string;
  serviceType?: number;
  isShowTimeSlot?: boolean;
  isContinueWithoutDealerTime?: boolean;
  isTyreInWorkShop?: boolean;
  isTimeSelected?: boolean;
  isShowCampaignSlotsError?: boolean;

  availableRentalCarList?: InternalRentalCar[];
  availableExternalRentalCarList?: ExternalRentalCar[];
  rentalCarComment?: string;
  selectedRentalCar?: InternalRentalCar | ExternalRentalCar | null;
  isInternalRentalCar?: boolean;
  /** The booking's number, as the server answered the booking. */
  appointmentId?: number;

  // What the screens show beside the conversation's own values.
  /** The booking popups on screen (the start page hosts them; two may be open at once). */
  popups?: Partial<Record<BookingPopupName, boolean>>;
  /** The choice of the service-code popup, "1" (a code) or "0" (none). */
  mbCodeChoice?: '1' | '0';
  /** The waiting time ticked in its popup; cleared each time the popup opens. */
  waitingTimeChoice?: string;
  /** The availability date of the highlighted day of the date list. */
  highlightedDate?: string;
  /** A request of the booking is on its way (the book button ignores taps meanwhile). */
  isBooking?: boolean;
}

export function createServiceChat(): ServiceChat {
  return reactive({ chatHistory: [] }) as ServiceChat;
}

export function setPopup(chat: ServiceChat, name: BookingPopupName, open: boolean): void {
  chat.popups = { ...chat.popups, [name]: open };
}

/** The booking state of the shell, created on first entry of a booking page. */
export function ensureServiceChat(shell: { serviceChat: ServiceChat | null }): ServiceChat {
  if (!shell.serviceChat) shell.serviceChat = createServiceChat();
  return shell.serviceChat;
}
