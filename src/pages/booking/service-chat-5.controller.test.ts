/*
 * Checks the step 5 calendar: the list of free days loaded with the page and the month picker over
 * it. The controller gets a hand-made picker through its factory parameter, so tests can open it,
 * turn its month and tap days by calling the callbacks the controller passed in. Calendar answers
 * come from one mocked dealer call, and results are read from the chat, the page state and the
 * picker's recorded calls. The clock is fixed, since the requested month and the earliest day
 * depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceChat5Controller, type DatePickerOptions } from './service-chat-5.controller';
import { ensureServiceChat, type BookingDatePicker, type PickerDayMark } from './service-chat-state';
import { ok, refused } from '@/services/testing/answers';
import { fakeBookingContext, testDealer } from './testing/fake-booking-context';

/**
 * Builds both date forms from one ISO date: '2027-03-11' is split, reversed and joined into
 * '11.03.2027'.
 */
const day = (date: string, IsAvailable: boolean) => ({
  Date: `${date}T00:00:00`,
  AvailabilityDate: date.split('-').reverse().join('.'),
  IsAvailable,
});

/**
 * Covers each combination the tests need: the 10th is not free, the 11th is free without a rental
 * car, the 12th and 15th are free with one. The days between have no entry at all.
 */
const march = {
  DealerAvailabilities: [
    day('2027-03-10', false),
    day('2027-03-11', true),
    day('2027-03-12', true),
    day('2027-03-15', true),
  ],
  RentalCarAvailabilities: [
    { Date: '2027-03-11T00:00:00', IsAvailable: false },
    { Date: '2027-03-12T00:00:00', IsAvailable: true },
    { Date: '2027-03-15T00:00:00', IsAvailable: true },
  ],
};

/**
 * Stands in for the real picker and keeps what it is told. Opening calls onOpen straight away, and
 * show plays a user turning to another month.
 */
function fakePicker() {
  const calls = { min: [] as Date[], value: [] as Date[], marks: [] as PickerDayMark[][], opened: 0 };
  let options: DatePickerOptions | null = null;
  // Months count from zero as in Date, so 2 is March.
  let shown = { year: 2027, month: 2 };
  const picker: BookingDatePicker = {
    open: () => {
      calls.opened += 1;
      options?.onOpen();
    },
    close: () => undefined,
    destroy: () => undefined,
    setMinDate: (date) => calls.min.push(date),
    setValue: (date) => calls.value.push(date),
    shownMonth: () => shown,
    markDays: (marks) => calls.marks.push(marks),
  };
  return {
    calls,
    factory: (given: DatePickerOptions) => {
      options = given;
      return picker;
    },
    // Usable only after page.enter, which is when the controller calls the factory; before that
    // the options are still null.
    options: () => options!,
    show(year: number, month: number) {
      shown = { year, month };
      options?.onMonthChange(year, month);
    },
  };
}

/**
 * Uses local date parts without zero padding, so the result does not shift by a day with the time
 * zone, as a UTC string could.
 */
const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/**
 * The calendar answer applies to every request, not just the first, because the page load and the
 * picker each ask. A test that needs another month queues a one-time answer on top.
 */
function step5(answer: unknown = ok(march), extra: Record<string, unknown> = {}) {
  const fake = fakeBookingContext();
  const chat = ensureServiceChat(fake.context.shell);
  Object.assign(
    chat,
    { dealer: testDealer, selectedServices: [], isRentalCar: true, customerWaiting: '' },
    extra,
  );
  fake.services.dealer.getDealerCalender.mockResolvedValue(answer as never);
  const picker = fakePicker();
  const scrolled: number[] = [];
  const page = serviceChat5Controller(
    fake.context,
    undefined,
    { scrollToBottom: () => undefined, scrollDateList: (position) => scrolled.push(position) },
    picker.factory,
  );
  return { ...fake, chat, picker, page, scrolled };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so the controller's awaited
 * answers are handled by then. It works because timers stay real.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sentCalendars = (services: ReturnType<typeof fakeBookingContext>['services']) =>
  services.dealer.getDealerCalender.mock.calls.map(
    (call) => (call as unknown[])[0] as Record<string, unknown>,
  );

beforeEach(() => {
  // Only Date is faked. Faking setTimeout as well would leave settle waiting forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 2, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('the page-load calendar', () => {
  it('lists the free days, highlights the first and scrolls to the first day with a rental car', async () => {
    const { page, chat, picker, services, scrolled } = step5();
    page.enter();
    expect(page.state.answerReceived).toBe(false);
    // Before the calendar arrives, the picker starts from the day before the fixed today, the
    // 10th; once it is loaded, the minimum moves to the first free day, the 11th.
    expect(ymd(picker.options().minDate)).toBe('2027-3-9');
    await settle();
    expect(sentCalendars(services)).toEqual([
      expect.objectContaining({
        StartDate: '2027-03-01',
        EndDate: '2027-03-31',
        IsDefaultCalender: true,
        IsRentalCarSelected: true,
      }),
    ]);
    expect(page.state).toMatchObject({ answerReceived: true, datesAvailable: true });
    expect(chat.availableDates?.map((entry) => [entry.AvailabilityDate, entry.IsRentalCar])).toEqual([
      ['11.03.2027', false],
      ['12.03.2027', true],
      ['15.03.2027', true],
    ]);
    expect(chat.highlightedDate).toBe('11.03.2027');
    // The scroll position is an index in the list of free days: the 12th, the first with a rental
    // car, is entry 1, while the highlight stays on entry 0.
    expect(scrolled).toEqual([1]);
    expect(picker.calls.min.map(ymd)).toEqual(['2027-3-11']);
    expect(picker.calls.value.map(ymd)).toEqual(['2027-3-11']);
  });

  it('after a chosen day has led to the summary, highlights and scrolls to that day', async () => {
    // The earlier choice counts here because the flag and the date are both set. It replaces the
    // first free day as highlight and picker value, and the 15th is entry 2.
    const { page, chat, picker, scrolled } = step5(ok(march), {
      IsPageLoad6: true,
      availabilityDate: '15.03.2027',
    });
    page.enter();
    await settle();
    expect(chat.highlightedDate).toBe('15.03.2027');
    expect(scrolled).toEqual([2]);
    expect(picker.calls.value.map(ymd)).toEqual(['2027-3-15']);
  });

  // An empty month and a refusal must stay apart: the first counts as an answer without dates, the
  // second leaves answerReceived false and shows its message.
  it.each([
    [
      'a month without a free day',
      ok({ DealerAvailabilities: [day('2027-03-11', false)], RentalCarAvailabilities: [] }),
      true,
      false,
    ],
    ['a refused calendar keeps the spinner', refused('DealerNotFound'), false, false],
  ])('%s', async (_name, answer, received, available) => {
    const { page, messages } = step5(answer);
    page.enter();
    await settle();
    expect(page.state).toMatchObject({ answerReceived: received, datesAvailable: available });
    expect(messages).toEqual(received ? [] : ['DealerNotFound']);
  });
});

describe('the month picker', () => {
  it('asks for the month of the chosen day on opening and marks the days of the month it shows', async () => {
    const { page, chat, picker, services } = step5(ok(march), { availabilityDate: '12.03.2027' });
    page.enter();
    await settle();
    page.openPicker();
    await settle();
    expect(sentCalendars(services).at(-1)).toMatchObject({
      StartDate: '2027-03-01',
      IsDefaultCalender: true,
    });
    // Marks cover the days that have an entry, free or not, so the 10th is included. The 11th is
    // free but has no rental car, because its rental entry says so.
    expect(picker.calls.marks.at(-1)).toEqual([
      { day: 10, available: false, isRentalCar: false, availabilityDate: '10.03.2027' },
      { day: 11, available: true, isRentalCar: false, availabilityDate: '11.03.2027' },
      { day: 12, available: true, isRentalCar: true, availabilityDate: '12.03.2027' },
      { day: 15, available: true, isRentalCar: true, availabilityDate: '15.03.2027' },
    ]);
    expect(picker.calls.value.map(ymd).at(-1)).toBe('2027-3-12');

    // Queued after the March requests, so just the next call, for April, gets a month without free
    // days.
    services.dealer.getDealerCalender.mockResolvedValueOnce(
      ok({
        DealerAvailabilities: [day('2027-04-01', false), day('2027-04-02', false)],
        RentalCarAvailabilities: [],
      }) as never,
    );
    picker.show(2027, 3);
    await settle();
    expect(sentCalendars(services).at(-1)).toMatchObject({
      StartDate: '2027-04-01',
      EndDate: '2027-04-30',
      IsDefaultCalender: false,
    });
    expect(picker.calls.marks.at(-1)?.map((mark) => [mark.day, mark.available])).toEqual([
      [1, false],
      [2, false],
    ]);
    // Turning the picker must not touch the page's own list: the three March days stay although
    // April has none.
    expect(chat.availableDates).toHaveLength(3);
    expect(page.state.datesAvailable).toBe(true);
  });

  it('a tapped free day goes on to the date choice; a day without an entry does nothing', async () => {
    const { page, picker, ui, chat } = step5(ok(march), {
      isRentalCar: false,
      isSelectedTyreService: false,
      isDisplayTyreHotel: false,
    });
    page.enter();
    await settle();
    // The 20th has no calendar entry, so its mark carries an empty date; the tap must end there
    // without choosing a day.
    picker.options().onDayTap({ day: 20, available: false, isRentalCar: false, availabilityDate: '' });
    await settle();
    expect(ui.navigations).toEqual([]);
    picker
      .options()
      .onDayTap({ day: 11, available: true, isRentalCar: false, availabilityDate: '11.03.2027' });
    await settle();
    expect(chat.availabilityDate).toBe('11.03.2027');
    expect(ui.navigations.map((entry) => entry.pageName)).toEqual(['serviceChat6']);
  });
});
