// The month picker of the calendar step over Framework7's calendar, which is loaded the first
// time the picker opens. Days are marked from the dealer's calendar: available days keep their
// rental-car flag and date, unavailable ones are disabled.
import { f7ready } from 'framework7-vue/shared/f7.js';
import { loadFramework7Modules } from '@/app/framework7-modules';
import type { BookingDatePicker, PickerDayMark } from './service-chat-state';
import type { DatePickerFactory, DatePickerOptions } from './service-chat-5.controller';

/**
 * The part of Framework7's calendar that is used here. Its months count from 0, as in `Date`, and
 * the day keys rely on that.
 */
interface F7Calendar {
  params: Record<string, unknown>;
  currentYear: number;
  currentMonth: number;
  opened: boolean;
  open(): void;
  close(): void;
  destroy(): void;
  update(): void;
  setValue(values: Date[]): void;
}

/**
 * The month counts from 0 and nothing is padded: 11 March 2027 becomes `2027-2-11`. Marks are
 * stored and looked up through this one function, so both sides agree.
 */
const dayKey = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

export const createFramework7DatePicker: DatePickerFactory = (
  options: DatePickerOptions,
): BookingDatePicker => {
  let calendar: F7Calendar | null = null;
  // Holds the one creation under way or done, so opening twice while the module loads still makes
  // a single calendar.
  let creating: Promise<F7Calendar | null> | null = null;
  let destroyed = false;
  // The minimum date and the value are remembered here because they can be set before the calendar
  // exists; `create` reads them when it finally runs.
  let minDate = options.minDate;
  let value: Date | null = null;
  const marks = new Map<string, PickerDayMark>();

  const markOf = (date: Date) => marks.get(dayKey(date.getFullYear(), date.getMonth(), date.getDate()));

  function create(): Promise<F7Calendar | null> {
    const ready = new Promise<unknown>((resolve) => f7ready(resolve));
    creating ??= Promise.all([ready, loadFramework7Modules('calendar')]).then(([instance]) => {
      // The page may be left while the module loads. No calendar is made then, and `open` skips
      // the `null`.
      if (destroyed) return null;
      const app = instance as { calendar: { create(params: Record<string, unknown>): F7Calendar } };
      calendar = app.calendar.create({
        openIn: 'customModal',
        backdrop: true,
        closeOnSelect: true,
        header: false,
        footer: false,
        firstDay: 1,
        cssClass: 'booking-picker',
        monthNames: options.monthNames,
        monthNamesShort: options.monthNames,
        dayNames: options.dayNamesShort,
        dayNamesShort: options.dayNamesShort,
        dateFormat: options.dateFormat,
        minDate,
        value: value ? [value] : undefined,
        // Only a day marked as unavailable is disabled. A day without a mark gives `undefined`,
        // which is not `false`, so it can still be tapped.
        disabled: (date: Date) => markOf(date)?.available === false,
        rangesClasses: [
          { cssClass: 'booking-picker-rental', range: (date: Date) => Boolean(markOf(date)?.isRentalCar) },
        ],
        on: {
          open: () => options.onOpen(),
          // The event's own year and month are those of the month being left; the calendar already
          // holds the month it moves to.
          monthYearChangeStart: (shown: F7Calendar) =>
            options.onMonthChange(shown.currentYear, shown.currentMonth),
          dayClick: (_calendar: unknown, _dayEl: unknown, year: number, month: number, day: number) => {
            const mark = marks.get(dayKey(year, month, day));
            // A tapped day without a mark is reported as unavailable with an empty date, so the
            // caller gets a complete mark either way.
            options.onDayTap(mark ?? { day, available: false, isRentalCar: false, availabilityDate: '' });
          },
        },
      });
      return calendar;
    });
    return creating;
  }

  return {
    open() {
      void create().then((made) => made?.open());
    },
    close() {
      calendar?.close();
    },
    destroy() {
      // Set before anything else, for a creation that is still waiting and has no calendar to
      // destroy yet.
      destroyed = true;
      calendar?.destroy();
      calendar = null;
    },
    setMinDate(date) {
      minDate = date;
      if (calendar) {
        calendar.params.minDate = date;
        calendar.update();
      }
    },
    setValue(date) {
      value = date;
      calendar?.setValue([date]);
    },
    shownMonth() {
      // Before the first opening there is no shown month, so the month of the set value counts, or
      // else today's.
      if (calendar) return { year: calendar.currentYear, month: calendar.currentMonth };
      const shown = value ?? new Date();
      return { year: shown.getFullYear(), month: shown.getMonth() };
    },
    markDays(dayMarks) {
      // A mark carries just the day of the month, so the marks must belong to the month now shown:
      // day 11 with March 2027 shown is stored as `2027-2-11`. Marks of other months stay in the
      // map. `this` requires a call on the picker itself, not on a method taken out of it.
      const { year, month } = this.shownMonth();
      for (const mark of dayMarks) marks.set(dayKey(year, month, mark.day), mark);
      // Draws the days again, so that the disabled and rental-car checks see the new marks.
      calendar?.update();
    },
  };
};
