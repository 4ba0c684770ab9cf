/*
 * Drives the page framework adapter against a hand-made Framework7 app that records calls instead
 * of rendering. A test usually creates the adapter, attaches the fake app, calls the adapter or
 * emits a page event, and then reads what was recorded. Several tests call the adapter before
 * attach on purpose, to check what happens to requests made before the framework has started. The
 * address, busy sign and overlay tests also work on the real document, location and browser
 * history, which all tests share and which are therefore reset between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPageFramework, escapeHtml } from '@/app/framework7-adapter';

type Handler = (page: unknown) => void;

/**
 * Dialogs and the busy sign are recorded in shown, router calls in navigations as argument lists,
 * and closed overlays in closed. The router's history is a plain array that each test sets by
 * hand; navigate and back only record and never change it. Tests attach the app with "as never"
 * because it has just the few members listed here.
 */
function fakeFramework7() {
  const handlers: Record<string, Handler[]> = {};
  const shown: { kind: string; text: string; title?: string }[] = [];
  const navigations: unknown[][] = [];
  const closed: string[] = [];
  // Close callbacks in the order the alerts were shown, so calling entry 0 plays the user closing
  // the first alert.
  const alertButtons: (undefined | (() => void))[] = [];
  const routes: Record<string, string> = {
    '/dashboard/': 'dashboard',
    '/dealerDetail/': 'dealerDetail',
    '/map/': 'map',
  };
  const router = {
    history: [] as string[],
    currentRoute: { url: '/' },
    navigate: (...args: unknown[]) => navigations.push(args),
    back: () => navigations.push(['back']),
    findMatchingRoute: (url: string) => (routes[url] ? { route: { name: routes[url] } } : null),
    // Throws for a name outside the table; the test that puts pages behind another relies on this
    // with 'no such page'.
    generateUrl: ({ name }: { name: string }) => {
      const url = Object.keys(routes).find((each) => routes[each] === name);
      if (!url) throw new Error(`no route ${name}`);
      return url;
    },
  };
  // Takes modal-in off at once, so that the next closeOverlay call finds the overlay beneath and
  // not the same one again.
  const closeModal = (kind: string) => (el: HTMLElement) => {
    el.classList.remove('modal-in');
    closed.push(kind);
  };
  const app = {
    on: (event: string, handler: Handler) => (handlers[event] ??= []).push(handler),
    views: { main: { router } },
    dialog: {
      alert: (text: string, title: string, closed?: () => void) => {
        shown.push({ kind: 'alert', text, title });
        alertButtons.push(closed);
      },
      // Recorded when the dialog is opened, not when it is created. Nothing here ever presses a
      // button, so an answer to a confirmation never arrives.
      create: (params: { title: string; text: string; buttons: { text: string }[] }) => ({
        open: () => shown.push({ kind: 'confirm', text: params.text, title: params.title }),
      }),
      close: closeModal('dialog'),
    },
    popup: { close: closeModal('popup') },
    sheet: { close: closeModal('sheet') },
    preloader: { show: () => shown.push({ kind: 'busy', text: 'on' }), hide: () => undefined },
  };
  const emit = (event: string, page: unknown) => (handlers[event] ?? []).forEach((handler) => handler(page));
  return { app, shown, navigations, closed, router, emit, alertButtons };
}

/**
 * The parent's view-main class is what marks the page as one of the main view; a page under a
 * plain div counts as belonging to another view.
 */
function mainViewPage(name: string, url: string, extra: Record<string, unknown> = {}) {
  const view = document.createElement('div');
  view.className = 'view view-main';
  const el = document.createElement('div');
  view.append(el);
  return { name, el, route: { url }, ...extra };
}

beforeEach(() => {
  // Overlays and the app root are appended to the shared body, so leftovers from one test would be
  // found by the next.
  document.body.replaceChildren();
});

describe('dialogs', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & Jerry "AS"', 'Tom &amp; Jerry &quot;AS&quot;'],
    ['Bilen er <b>klar</b>', 'Bilen er &lt;b&gt;klar&lt;/b&gt;'],
  ])('show %s as text', (text, shownAs) => {
    // Checked twice: the function alone, then through alert, where the title must come out escaped
    // as well.
    expect(escapeHtml(text)).toBe(shownAs);
    const f7 = fakeFramework7();
    const ui = createPageFramework({ defaultTitle: 'Drivaro' });
    ui.attach(f7.app as never);
    ui.alert(text, '<i>Feil</i>');
    expect(f7.shown).toEqual([{ kind: 'alert', text: shownAs, title: '&lt;i&gt;Feil&lt;/i&gt;' }]);
  });

  it('settle an alert once the user has closed it', async () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework();
    ui.attach(f7.app as never);
    let settled = false;
    const closing = ui.alert('Kontoen er sperret', 'Feil').then(() => (settled = true));
    // Gives a promise that had already resolved the turn it needs to run its callback; without
    // this wait the check below would pass even if alert settled as soon as it was shown.
    await Promise.resolve();
    expect(settled).toBe(false);
    f7.alertButtons[0]?.();
    await closing;
    expect(settled).toBe(true);
  });

  it('show the same dialog once while it is open or waiting, and settle every caller when it closes', async () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework({ defaultTitle: 'Drivaro' });
    const settled: string[] = [];
    const ask = (name: string, text: string, title: string) =>
      ui.alert(text, title).then(() => void settled.push(name));
    // Asked for before the framework started, and again once it has.
    const first = ask('first', 'Noe gikk galt', 'Feil');
    ui.attach(f7.app as never);
    const again = ask('again', 'Noe gikk galt', 'Feil');
    // An empty title becomes 'Drivaro' before dialogs are compared, so these two share one dialog
    // with each other and with the explicit 'Drivaro' request below. Six requests thus end in
    // three dialogs: 'Feil' for two callers, 'Drivaro' for three, and the other text for one.
    const withoutTitle = [ask('untitled', 'Noe gikk galt', ''), ask('untitled again', 'Noe gikk galt', '')];
    const otherText = ask('other text', 'Feil passord', 'Feil');
    const otherTitle = ask('other title', 'Noe gikk galt', 'Drivaro');
    expect(f7.shown).toEqual([
      { kind: 'alert', text: 'Noe gikk galt', title: 'Feil' },
      { kind: 'alert', text: 'Noe gikk galt', title: 'Drivaro' },
      { kind: 'alert', text: 'Feil passord', title: 'Feil' },
    ]);

    f7.alertButtons[0]?.();
    await Promise.all([first, again]);
    expect(settled).toEqual(['first', 'again']);
    // Closed, the same failure later is shown again.
    void ask('later', 'Noe gikk galt', 'Feil');
    // Closing must also forget the dialog; if it were still remembered, this failure would be tied
    // to a closed dialog and the count would stay at three.
    expect(f7.shown).toHaveLength(4);

    // Entry 1 is the 'Drivaro' dialog and entry 2 the other text, so callers settle in the order
    // of closing, not of asking: 'other title' comes before 'other text' although it was asked
    // later. The 'later' alert is never closed and stays out of the list.
    f7.alertButtons[1]?.();
    await Promise.all([...withoutTitle, otherTitle]);
    f7.alertButtons[2]?.();
    await otherText;
    expect(settled).toEqual(['first', 'again', 'untitled', 'untitled again', 'other title', 'other text']);
  });

  it('give a dialog without title the default title', () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework({ defaultTitle: 'Drivaro' });
    ui.attach(f7.app as never);
    void ui.confirm('Slette bilen?', '');
    expect(f7.shown).toEqual([{ kind: 'confirm', text: 'Slette bilen?', title: 'Drivaro' }]);
  });

  it('asked for before the framework started are shown once it has, in order', () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework();
    ui.showBusy();
    ui.alert('Noe gikk galt', 'Feil');
    expect(f7.shown).toEqual([]);
    ui.attach(f7.app as never);
    // Both kinds of request wait in the same order: the busy sign was asked for first and must be
    // shown first.
    expect(f7.shown.map((entry) => entry.kind)).toEqual(['busy', 'alert']);
  });
});

describe('pages', () => {
  it('reports main-view pages to listeners registered before the framework started, not pages of other views', () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework();
    const seen: string[] = [];
    ui.onPage('init', (page) => seen.push(`${page.name} from ${page.fromName ?? '-'}`));
    ui.attach(f7.app as never);
    f7.emit('pageInit', mainViewPage('dashboard', '/dashboard/', { pageFrom: { name: 'login' } }));
    const popupView = document.createElement('div');
    const popupPage = document.createElement('div');
    popupView.append(popupPage);
    // Has a name, an element and a route like any page, but its parent lacks view-main, so the
    // listener must not hear of it.
    f7.emit('pageInit', { name: 'smart-select-radio-1', el: popupPage, route: { url: '/x/' } });
    expect(seen).toEqual(['dashboard from login']);
  });

  it('names the page a page was opened from by the name that page declared', () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework();
    ui.attach(f7.app as never);
    // The page calls itself 'dealer-detail' while the route table says 'dealerDetail' for the same
    // address. The declared name has to win, so the adapter must remember it from this event.
    f7.emit('pageInit', mainViewPage('dealer-detail', '/dealerDetail/'));
    f7.emit('pageInit', mainViewPage('dealerListing', '/dealerListing/'));
    f7.router.history = ['/', '/dealerDetail/', '/dealerListing/'];
    expect(ui.currentPageName()).toBe('dealerListing');
    expect(ui.previousPageName()).toBe('dealer-detail');
    // The entry before the last is now '/', which neither an event nor the route table has named,
    // so there is no name to give.
    f7.router.history = ['/', '/map/'];
    expect(ui.previousPageName()).toBeUndefined();
  });

  it('navigates by page name with query, reload and a cleared history', () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework();
    ui.attach(f7.app as never);
    ui.navigate('map', { query: { selectedDealerType: '2' }, clearHistory: true });
    // Options left out are filled in: reload becomes false and animate true.
    expect(f7.navigations).toEqual([
      [
        { name: 'map', query: { selectedDealerType: '2' } },
        { reloadCurrent: false, clearPreviousHistory: true, animate: true },
      ],
    ]);
  });

  it('goes back only when the view has a page to go back to', () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework();
    ui.attach(f7.app as never);
    f7.router.history = ['/'];
    ui.back();
    expect(f7.navigations).toEqual([]);
    f7.router.history = ['/', '/dashboard/', '/map/'];
    ui.back();
    expect(f7.navigations).toEqual([['back']]);
  });

  it('loads a page ahead once, after the framework started, and leaves a failed load to the navigation', async () => {
    const f7 = fakeFramework7();
    const loads: string[] = [];
    // Each loader notes its name when called, so loads shows how often a page was fetched and not
    // whether the fetch succeeded.
    const routes = [
      { name: 'dashboard', asyncComponent: () => (loads.push('dashboard'), Promise.resolve({})) },
      { name: 'map', asyncComponent: () => (loads.push('map'), Promise.reject(new Error('offline'))) },
      { name: 'login', component: {} },
    ];
    const ui = createPageFramework();
    ui.preload('dashboard');
    expect(loads).toEqual([]);
    ui.attach({ ...f7.app, routes } as never);
    ui.preload('dashboard');
    ui.preload('map');
    ui.preload('login');
    // Lets the rejected 'map' load run its course. The adapter has to catch it, because vitest
    // reports an unhandled rejection as an error. 'login' already has its component and adds
    // nothing to loads.
    await Promise.resolve();
    expect(loads).toEqual(['dashboard', 'map']);
    expect(f7.navigations).toEqual([]);
  });
});

describe('the address', () => {
  // The hash and the history state outlive a test, so each one starts again from a bare address.
  beforeEach(() => history.replaceState(null, '', '/'));

  // Turns on the router's browser history. The separator gives addresses such as '#!/dashboard/',
  // and the view's id is the key under which history.state keeps the page's url.
  function withBrowserHistory() {
    const f7 = fakeFramework7();
    Object.assign(f7.router, { params: { browserHistory: true, browserHistorySeparator: '#!' } });
    Object.assign(f7.app.views.main, { id: 'view_main' });
    const ui = createPageFramework();
    ui.attach(f7.app as never);
    return f7;
  }

  it('names the first page, which the view opened without writing the address', () => {
    const f7 = withBrowserHistory();
    f7.router.history = ['/dashboard/'];
    f7.emit('pageInit', mainViewPage('dashboard', '/dashboard/'));
    expect(location.hash).toBe('#!/dashboard/');
    expect(history.state).toEqual({ view_main: { url: '/dashboard/' } });
  });

  it('puts pages behind the one navigated to, in the router history and the address, before going there', () => {
    const f7 = withBrowserHistory();
    f7.router.history = ['/'];
    history.replaceState({ view_main: { url: '/' } }, '', '#!/');
    const before = history.length;
    // The router's history is copied at the moment of the call, since looking at it afterwards
    // could not tell whether the pages were put there before or after navigating.
    const navigate = f7.router.navigate;
    let historyAtNavigation: string[] = [];
    f7.router.navigate = (...args: unknown[]) => {
      historyAtNavigation = [...f7.router.history];
      return navigate(...args);
    };
    // The helper hands back only the fake app, so a second adapter is attached to it to have one
    // to call.
    const ui = createPageFramework();
    ui.attach(f7.app as never);
    ui.navigate('dealerDetail', { behind: ['dashboard', 'no such page', 'map'] });
    // An unknown page is left out rather than stopping the others.
    expect(historyAtNavigation).toEqual(['/', '/dashboard/', '/map/']);
    // One browser entry for each known page, two in all. The fake navigate writes no address,
    // which is why the address still shows '/map/' and not the page navigated to.
    expect(history.length).toBe(before + 2);
    expect([location.hash, history.state]).toEqual(['#!/map/', { view_main: { url: '/map/' } }]);
    expect(f7.navigations).toEqual([
      [
        { name: 'dealerDetail', query: {} },
        { reloadCurrent: false, clearPreviousHistory: false, animate: true },
      ],
    ]);
  });

  it.each([
    ['the start page', ['/'], '/', ''],
    ['a page the router has written', ['/', '/login/'], '/login/', '#!/x/'],
  ])('is left alone for %s', (_, routerHistory, url, hash) => {
    // The hash is a marker that differs from the page's own url, '/login/', so that any write to
    // the address would show.
    if (hash) history.replaceState(null, '', hash);
    const f7 = withBrowserHistory();
    f7.router.history = routerHistory;
    f7.emit('pageInit', mainViewPage('page', url));
    expect(location.hash).toBe(hash);
  });
});

describe('the busy sign', () => {
  it('leaves nothing in the app root once hidden, however often it was shown', () => {
    const f7 = fakeFramework7();
    const root = document.createElement('div');
    root.append(document.createTextNode(' '), document.createElement('main'));
    document.body.append(root);
    // As Framework7 does it: markup with line breaks around its two elements, the elements removed on hide.
    const preloader = {
      // Each show adds two elements and three line-break text nodes, and hide removes just the
      // elements. Without a clean-up by the adapter, three rounds would leave nine text nodes
      // beside the original two children.
      show: () =>
        root.insertAdjacentHTML(
          'beforeend',
          '\n<div class="preloader-backdrop"></div>\n<div class="preloader-modal"></div>\n',
        ),
      hide: () => root.querySelectorAll('.preloader-backdrop, .preloader-modal').forEach((el) => el.remove()),
    };
    const ui = createPageFramework();
    ui.attach({ ...f7.app, el: root, preloader } as never);
    for (let i = 0; i < 3; i++) {
      ui.showBusy();
      expect(root.querySelector('.preloader-modal')).not.toBeNull();
      ui.hideBusy();
    }
    expect(root.childNodes).toHaveLength(2);
    // The root's own blank text must survive, so the clean-up may not simply strip all blank text.
    expect(root.firstChild?.textContent).toBe(' ');
  });
});

describe('closeOverlay', () => {
  function overlay(className: string) {
    const el = document.createElement('div');
    el.className = `${className} modal-in`;
    document.body.append(el);
    return el;
  }

  it('closes the top overlay only, and clears the dim backdrop once none is open', () => {
    const f7 = fakeFramework7();
    const ui = createPageFramework();
    ui.attach(f7.app as never);
    overlay('popup');
    overlay('sheet-modal');
    // The helper gives the backdrop modal-in as well, yet it must not be taken for an overlay: the
    // third closeOverlay call below has to return false.
    const backdrop = overlay('popup-backdrop backdrop-in');
    expect(ui.closeOverlay()).toBe(true);
    expect(f7.closed).toEqual(['sheet']);
    // The popup is still open at this point and needs its backdrop, which goes with the last
    // overlay.
    expect(backdrop.classList.contains('backdrop-in')).toBe(true);
    expect(ui.closeOverlay()).toBe(true);
    expect(f7.closed).toEqual(['sheet', 'popup']);
    expect(backdrop.classList.contains('backdrop-in')).toBe(false);
    expect(ui.closeOverlay()).toBe(false);
  });
});

describe('reloadApp', () => {
  it('loads the start address without the page part', () => {
    const assigned: string[] = [];
    const location = {
      origin: 'https://localhost',
      pathname: '/',
      assign: (url: string) => assigned.push(url),
    };
    // No attach here: reloading has to work even when the framework never started.
    createPageFramework({ location }).reloadApp();
    expect(assigned).toEqual(['https://localhost/']);
  });
});
