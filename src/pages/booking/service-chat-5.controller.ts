// Step 5: the dealer's workshop hours, the available days of this month as a date list, and the
// month picker marked from the dealer's calendar. A tapped day goes on to the date choice.
import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import { availableDays, calendarRequest, parseAvailabilityDate, parseIsoDay } from './booking-rules';
import { calendarQuestion, noDayQuestion, recordAnswer } from './booking-messages';
import { bookingPopupsController } from './booking-popups.controller';
import type {
  BookingDatePicker,
  DayAvailability,
  PickerDayMark,
  RentalCarAvailability,
  ServiceChat,
} from './service-chat-state';
import {
  accepted,
  bookingVehicle,
  enterBookingPage,
  noView,
  recordConfig,
  templatesOf,
  translator,
  type BookingView,
} from './service-chat';

export interface DatePickerOptions {
  /** The earliest selectable day. */
  minDate: Date;
  monthNames: string[];
  dayNamesShort: string[];
  /** The value format, "dd.mm.yyyy" (mm is the month). */
  dateFormat: string;
  onOpen(): void;
  /** The picker starts to show another month (0-11). */
  onMonthChange(year: number, month: number): void;
  onDayTap(mark: PickerDayMark): void;
}

/**
 * Passed in by the page rather than imported. Without a factory the step still works from its date
 * list: `picker` stays null and every use of it is skipped.
 */
export type DatePickerFactory = (options: DatePickerOptions) => BookingDatePicker;

/**
 * Either list may be missing or null; `calendarCall` turns both cases into an empty array before
 * it stores anything.
 */
interface CalendarAnswer {
  DealerAvailabilities?: DayAvailability[] | null;
  RentalCarAvailabilities?: RentalCarAvailability[] | null;
}

/**
 * Decides what a calendar answer may touch. Only `pageLoad` fills the date list and the two flags,
 * only `monthChange` ignores the day already chosen, and only the other two kinds mark days in the
 * picker.
 */
type CalendarKind = 'pageLoad' | 'pickerOpen' | 'monthChange';

/**
 * January must stay first, because `dayLabel` indexes this list with `getMonth()`, which counts
 * from 0: 2 gives March.
 */
export const monthKeys = [
  resourceKey('January'),
  resourceKey('February'),
  resourceKey('March'),
  resourceKey('April'),
  resourceKey('May'),
  resourceKey('June'),
  resourceKey('July'),
  resourceKey('August'),
  resourceKey('September'),
  resourceKey('October'),
  resourceKey('November'),
  resourceKey('December'),
];
/**
 * Sunday must stay first, because `getDay()` answers 0 for Sunday and 6 for Saturday.
 */
export const weekdayKeys = [
  resourceKey('Sunday'),
  resourceKey('Monday'),
  resourceKey('Tuesday'),
  resourceKey('Wednesday'),
  resourceKey('Thursday'),
  resourceKey('Friday'),
  resourceKey('Saturday'),
];
const shortWeekdayKeys = [
  resourceKey('Sun'),
  resourceKey('Mon'),
  resourceKey('Tue'),
  resourceKey('Wed'),
  resourceKey('Thu'),
  resourceKey('Fri'),
  resourceKey('Sat'),
];

const seeAllDatesDelayMs = 100;

export function serviceChat5Controller(
  context: AppContext,
  _route?: unknown,
  view: BookingView = noView,
  createPicker?: DatePickerFactory,
) {
  const t = translator(context);
  const popups = bookingPopupsController(context);
  const state = reactive({
    chat: null as ServiceChat | null,
    /** The first page-load answer has arrived. */
    answerReceived: false,
    /** That answer holds at least one available day. */
    datesAvailable: false,
    question: '',
    noDayQuestion: '',
  });
  // Pending delays of `seeAllDates`; `leave` clears them so that no picker opens after the page is
  // gone.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let picker: BookingDatePicker | null = null;
  // Set by `leave` and reset by `enter`. A calendar answer that arrives while it is true is
  // dropped before it changes the chat or the picker.
  let left = false;

  // Splits a day for the list. The 5th of March on a Tuesday gives the text of `monthKeys[2]`,
  // "05" and the text of `weekdayKeys[2]`.
  function dayLabel(day: DayAvailability) {
    const date = parseIsoDay(day.Date);
    return {
      month: t(monthKeys[date.getMonth()]),
      day: String(date.getDate()).padStart(2, '0'),
      weekday: t(weekdayKeys[date.getDay()]),
    };
  }

  // When `accepted` passes no answer on, the hours already in the chat stay. An accepted answer
  // whose result is not an array empties them.
  async function loadShiftTime(chat: ServiceChat): Promise<void> {
    const dealer = chat.dealer;
    const answer = await accepted<string[]>(context, () =>
      context.dealer.getDealerShiftTime(
        dealer?.DealerNo ?? '',
        dealer?.SubBranchNo ?? '',
        context.global.getApiLanguage(),
      ),
    );
    if (answer) chat.DealerShiftTime = Array.isArray(answer.Result) ? answer.Result : [];
  }

  function chosenDay(chat: ServiceChat): Date | null {
    return parseAvailabilityDate(chat.availabilityDate);
  }

  // Every calendar request goes through here. The answer replaces `dealerAvailabilties` whatever
  // the kind, while `availableDates`, the list on the page, keeps the days of the page load when
  // the user turns months.
  async function calendarCall(chat: ServiceChat, kind: CalendarKind, month: Date): Promise<void> {
    const request = calendarRequest(
      chat,
      bookingVehicle(context),
      month,
      kind !== 'monthChange',
      recordConfig(context),
    );
    const answer = await accepted<CalendarAnswer>(context, () => context.dealer.getDealerCalender(request));
    // Without an answer the page load leaves `answerReceived` false, which keeps "no answer yet"
    // apart from "answered, but no day available".
    if (!answer || left) return;
    const result = answer.Result ?? {};
    chat.dealerAvailabilties = result.DealerAvailabilities ?? [];
    // `filter` keeps the same entry objects, so whatever `availableDays` changes on an entry below
    // also shows in `available`. Its return value is not used.
    const available = chat.dealerAvailabilties.filter((day) => day.IsAvailable);

    if (kind === 'pageLoad') {
      state.answerReceived = true;
      state.datesAvailable = available.length > 0;
    }
    if (available.length > 0) {
      chat.rentalCarAvailabilities = result.RentalCarAvailabilities ?? [];
      availableDays(chat.dealerAvailabilties, chat.rentalCarAvailabilities);
      // Relies on the answer listing its days in ascending order, since the first available entry
      // becomes the earliest selectable day.
      if (kind === 'pageLoad') picker?.setMinDate(parseIsoDay(available[0].Date));
      // After a month change the value is the first available day of the answer, not the chosen
      // day, which may lie in another month.
      const chosen = kind !== 'monthChange' ? chosenDay(chat) : null;
      picker?.setValue(chosen ?? parseIsoDay(available[0].Date));
    }
    if (kind === 'pageLoad' && available.length > 0) {
      chat.availableDates = available;
      highlightAndScroll(chat, available);
    }
    // Runs for an answer without available days too, so the marks of the month shown before do not
    // remain.
    if (kind !== 'pageLoad' && picker) markShownMonth(chat);
    view.scrollToBottom();
  }

  // On a first visit the first day is highlighted, but the list scrolls to the first day with a
  // rental car: flags false, false, true highlight position 0 and scroll to 2. Once `IsPageLoad6`
  // is set, both follow the chosen day, and a day not in the list causes no scroll.
  function highlightAndScroll(chat: ServiceChat, days: DayAvailability[]): void {
    if (!chat.IsPageLoad6) {
      chat.highlightedDate = days[0].AvailabilityDate;
      const firstRental = days.findIndex((day) => day.IsRentalCar);
      if (firstRental >= 0) view.scrollDateList?.(firstRental);
      return;
    }
    chat.highlightedDate = chat.availabilityDate;
    const position = days.findIndex((day) => day.AvailabilityDate === chat.availabilityDate);
    if (position >= 0) view.scrollDateList?.(position);
  }

  // Marks carry only the day number, so the entries must belong to the month on screen. An
  // unavailable day never counts as a rental car day, even if its entry says so.
  function markShownMonth(chat: ServiceChat): void {
    if (!picker) return;
    const marks: PickerDayMark[] = (chat.dealerAvailabilties ?? []).map((entry) => ({
      day: parseIsoDay(entry.Date).getDate(),
      available: entry.IsAvailable,
      isRentalCar: Boolean(entry.IsAvailable && entry.IsRentalCar),
      availabilityDate: entry.AvailabilityDate,
    }));
    picker.markDays(marks);
  }

  function makePicker(chat: ServiceChat): void {
    if (!createPicker) return;
    // The earliest selectable day is today: the minimum is yesterday at this time of day.
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    picker = createPicker({
      minDate: yesterday,
      monthNames: monthKeys.map((key) => t(key)),
      dayNamesShort: shortWeekdayKeys.map((key) => t(key)),
      dateFormat: context.constant.dateFormat,
      onOpen: () => {
        const current = state.chat;
        if (current) void calendarCall(current, 'pickerOpen', chosenDay(current) ?? new Date());
      },
      // The month is 0-11, as the `Date` constructor expects. Day 1 exists in every month, so the
      // date cannot roll over into the next one.
      onMonthChange: (year, month) => {
        const current = state.chat;
        if (current) void calendarCall(current, 'monthChange', new Date(year, month, 1));
      },
      onDayTap: (mark) => {
        if (!mark.available || !mark.availabilityDate) return;
        picker?.close();
        void popups.chooseDate(mark.isRentalCar, mark.availabilityDate);
      },
    });
    // The chat is reactive and would hand out a proxy of the picker. `markRaw` prevents that, so
    // the comparison with `picker` in `leave` holds.
    chat.chatCalendar = markRaw(picker);
  }

  // A picker left from an earlier visit is destroyed first. The page-load request starts before
  // `makePicker`, yet its answer is handled only after an `await`, when the new picker already
  // exists.
  function enter(): void {
    left = false;
    const chat = enterBookingPage(context, context.constant.serviceChat5);
    state.chat = chat;
    state.answerReceived = false;
    state.datesAvailable = false;
    state.question = calendarQuestion(t);
    state.noDayQuestion = noDayQuestion(t);
    picker?.destroy();
    picker = null;
    void loadShiftTime(chat);
    void calendarCall(chat, 'pageLoad', new Date());
    makePicker(chat);
    view.scrollToBottom();
  }

  function chooseListDay(day: DayAvailability): void {
    void popups.chooseDate(Boolean(day.IsRentalCar), day.AvailabilityDate);
  }

  function openPicker(): void {
    picker?.open();
  }

  function seeAllDates(): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      openPicker();
    }, seeAllDatesDelayMs);
    timers.add(timer);
  }

  function chooseAnotherDealer(label: string): void {
    const chat = state.chat;
    if (!chat) return;
    recordAnswer(chat, templatesOf(context), state.noDayQuestion, label);
    context.shell.isFromDamage = false;
    context.ui.navigate(context.constant.dealerListing);
  }

  // Removes the picker from the chat only if it is still the one made here. `picker` is set to
  // null last because that comparison needs it.
  function leave(): void {
    left = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    picker?.destroy();
    if (state.chat && state.chat.chatCalendar === picker) state.chat.chatCalendar = null;
    picker = null;
  }

  return { state, enter, leave, dayLabel, chooseListDay, openPicker, seeAllDates, chooseAnotherDealer };
}
