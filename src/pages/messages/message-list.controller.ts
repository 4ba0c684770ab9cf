// The notification list of the selected car: windows of ten rows loaded as the list is scrolled
// to its end, the detail popup by kind, and marking one or all read (which lowers the tab bar's
// unread badge on the shell car).
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { myDate as formatDate } from '@/app/dates';
import { lastKnownPage } from '@/app/last-known';
import type { Envelope } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import type { AlertNotification, ChatEntry } from './message-records';
import {
  alertPageSize,
  detailKind,
  isScrolledToEnd,
  webAddress,
  parseConversation,
  windowAfter,
  type DetailKind,
} from './message-rules';
import { alertLinkQuery } from '@/app/deep-link';
import { bookingTimeline, calendarBookingOfAlert, type TimelineEntry } from './booking-timeline';
import type { BookingForCalendar } from '@/services/calendar/booking-event';

/** Delay before a visit without a selected car moves on to adding one. */
const addCarDelayMs = 500;

interface CarWithAlerts {
  Id: number;
  CustomerId: number;
  alertList?: AlertNotification[];
}

export interface MessageListState {
  /** The window asked for last: rows counted from 1, both ends included. */
  start: number;
  end: number;
  pageSize: number;
  /** The end of the last window that arrived; the next window starts after it. */
  loadedEnd: number;
  /** The number of rows of the whole list, from the rows' TotalRowCount; 0 until known. */
  total: number;
  rows: AlertNotification[];
  /** A window is on its way; no other one is asked for meanwhile. */
  loading: boolean;
  /** The list watches its scrolling once a first window brought rows. */
  watching: boolean;
  /** The first window arrived without rows: the car has no notifications. */
  empty: boolean;
  detailOpen: boolean;
  shown: AlertNotification | null;
  shownKind: DetailKind;
  history: ChatEntry[];
  /** The shown booking's states, oldest first; empty for other notifications. */
  timeline: TimelineEntry[];
  calendarBooking: BookingForCalendar | null;
}

export function messageListController(context: AppContext) {
  const state = reactive<MessageListState>({
    start: 1,
    end: alertPageSize,
    pageSize: alertPageSize,
    loadedEnd: 0,
    total: 0,
    rows: [],
    loading: false,
    watching: false,
    empty: false,
    detailOpen: false,
    shown: null,
    shownKind: 'plain',
    history: [],
    timeline: [],
    calendarBooking: null,
  });
  let car: CarWithAlerts | null = null;
  let active = false;
  let addCarTimer: ReturnType<typeof setTimeout> | undefined;
  let dateLanguage = 'nb';
  // Counts confirmed "mark all read"s: a window asked for before one of them arrives with rows
  // that the server has marked read meanwhile.
  let readAllCount = 0;
  // A link's notification: its detail opens once the window holding it has arrived.
  let linkedAlertId: number | null = null;
  // Offline, or while the server does not answer, the first window shows the rows kept from the
  // last answer (or the offline notice); the list loads itself again once the servers are back.
  const lastKnown = lastKnownPage(context, () => {
    if (active && car && !state.loading) startList();
  });

  function refused(envelope: Envelope<unknown>): boolean {
    if (envelope.ErrorCount > 0) {
      context.global.displayMessage(refusalMessage(envelope));
      return true;
    }
    return false;
  }

  function enter(query: Record<string, string | undefined> = {}) {
    active = true;
    const linked = Number(query[alertLinkQuery]);
    linkedAlertId = Number.isInteger(linked) && linked > 0 ? linked : null;
    car = context.global.getCustomerVehicle() as CarWithAlerts | null;
    if (!car) {
      addCarTimer = setTimeout(() => context.ui.navigate(pageNames.addCar), addCarDelayMs);
      return;
    }
    context.shell.pageTitle = context.t('Notifications');
    dateLanguage = context.constant.preferredLanguage === 'NO' ? 'nb' : 'en';
    lastKnown.enter();
    startList();
  }

  /** The first window, from an empty list. */
  function startList() {
    if (!car) return;
    state.rows = [];
    car.alertList = state.rows;
    state.start = 1;
    state.end = alertPageSize;
    state.loadedEnd = 0;
    state.total = 0;
    state.watching = false;
    state.empty = false;
    void getAlerts();
  }

  function leave() {
    active = false;
    lastKnown.leave();
    clearTimeout(addCarTimer);
  }

  /**
   * Loads the current window. Only one window is on its way at a time, so the rows arrive in
   * window order and none twice; a window that fails is asked for again at the next scroll to
   * the end rather than skipped.
   */
  async function getAlerts() {
    if (!car || state.loading) return;
    const { start, end } = state;
    const readAllBefore = readAllCount;
    state.loading = true;
    try {
      const envelope = await context.alert.getAlertList({
        StartRecordNumber: start,
        EndRecordNumber: end,
        CustomerVehicleId: car.Id,
        CustomerId: car.CustomerId,
      });
      if (!active || refused(envelope)) return;
      const list = (envelope.Result ?? []) as AlertNotification[];
      if (start === 1) {
        lastKnown.answered();
        lastKnown.keep('alerts', car.Id, list);
      }
      if (list.length > 0) {
        state.total = list[0].TotalRowCount ?? 0;
        // A notification made meanwhile shifts the windows by a row; a row already shown stays once.
        const known = new Set(state.rows.map((row) => row.Id));
        const added = list.filter((row) => !known.has(row.Id));
        if (readAllCount !== readAllBefore) for (const row of added) row.IsRead = true;
        state.rows.push(...added);
        state.watching = true;
      }
      state.empty = state.rows.length === 0;
      state.loadedEnd = end;
      openLinked();
    } catch (failure) {
      // The request pipeline has shown its dialog; the window stays to be asked for again.
      if (start === 1 && active && lastKnown.failed(failure)) await showKeptRows(car);
    } finally {
      state.loading = false;
    }
  }

  /**
   * The link's notification: opened when loaded, else the next window is asked for; a list that
   * ends without it says so.
   */
  function openLinked() {
    if (linkedAlertId === null) return;
    const index = state.rows.findIndex((row) => row.Id === linkedAlertId);
    if (index >= 0) {
      linkedAlertId = null;
      void gotoDetailPage(index);
    } else if (state.total > state.loadedEnd) {
      Object.assign(state, windowAfter(state.loadedEnd));
      queueMicrotask(() => void getAlerts());
    } else {
      linkedAlertId = null;
      void context.global.displayMessage(context.constant.messageLinkNotFoundKey);
    }
  }

  /** Without the servers: the first window as it last arrived, read-only until they are back. */
  async function showKeptRows(shownCar: CarWithAlerts) {
    const kept = await lastKnown.read<AlertNotification[]>('alerts', shownCar.Id);
    if (!active || car !== shownCar || state.rows.length > 0 || !Array.isArray(kept)) return;
    state.rows.push(...kept);
    state.empty = state.rows.length === 0;
  }

  /** The list's scroll watcher; also called after rows are added, for a list too short to scroll. */
  function onListScroll(list: { scrollHeight: number; scrollTop: number; clientHeight: number }) {
    if (!state.watching || state.loading || !isScrolledToEnd(list)) return;
    if (state.total <= state.loadedEnd) return;
    Object.assign(state, windowAfter(state.loadedEnd));
    void getAlerts();
  }

  async function gotoDetailPage(index: number) {
    const row = state.rows[index];
    if (!row) return;
    state.shown = row;
    state.shownKind = detailKind(row.AlertText);
    state.history = state.shownKind === 'conversation' ? parseConversation(row.AlertDescription) : [];
    state.timeline = bookingTimeline(row, state.rows);
    state.calendarBooking = calendarBookingOfAlert(row);
    state.detailOpen = true;
    try {
      const envelope = await context.alert.updateAlert(row.Id);
      if (refused(envelope)) return;
      // Checked on the answer, so that two quick taps on one unread row lower the count once.
      if (!row.IsRead) {
        row.IsRead = true;
        lowerUnreadCount(1);
      }
    } catch {
      // Shown by the request pipeline; the row stays unread and the count unchanged.
    }
  }

  function closeDetail() {
    state.detailOpen = false;
  }

  async function markAllNotificationAsRead() {
    if (!car) return;
    const unread = state.rows.filter((row) => !row.IsRead);
    if (unread.length === 0) return;
    try {
      const envelope = await context.vehicle.readAllAlert(car.CustomerId, car.Id);
      if (refused(envelope)) return;
      readAllCount += 1;
      for (const row of unread) row.IsRead = true;
      if (context.shell.vehicle) context.shell.vehicle.alertCount = 0;
    } catch {
      // Shown by the request pipeline; the rows stay as they were.
    }
  }

  function lowerUnreadCount(by: number) {
    const vehicle = context.shell.vehicle;
    if (vehicle) vehicle.alertCount = Math.max(0, (vehicle.alertCount ?? 0) - by);
  }

  function openUrl(address: string | null | undefined) {
    const href = webAddress(address);
    if (href) context.platform.external.openInBrowser(href);
  }

  function myDate(date: string) {
    return formatDate(date, dateLanguage);
  }

  function getResourceValue(key: string) {
    return context.t(key);
  }

  function gotoOfferList() {
    context.ui.navigate(pageNames.offerList);
  }

  return {
    state,
    /** Why the list shows kept rows or its offline notice (the banner); null while answers are fresh. */
    lastKnown: lastKnown.view,
    enter,
    leave,
    getAlerts,
    onListScroll,
    gotoDetailPage,
    closeDetail,
    markAllNotificationAsRead,
    openUrl,
    myDate,
    getResourceValue,
    gotoOfferList,
  };
}

export type MessageListController = ReturnType<typeof messageListController>;
