/*
 * Checks which link addresses and push data yield a notification id, and when the notification
 * list opens for it. The link functions run against the recording page framework, whose page
 * events the tests fire by hand, so a test decides when a page counts as on screen. The waiting id
 * lives in the shell state that openAlertLink and landAlertLink share, and the outcome is read
 * from the recorded navigations.
 */
import { describe, expect, it } from 'vitest';
import { createFakePageFramework } from '@/app/framework.fake';
import { alertIdOfLink, alertIdOfPush, landAlertLink, openAlertLink, type AlertLinkDeps } from './deep-link';

describe('links to a notification', () => {
  it.each([
    ['drivaro://messages/12', 12],
    ['drivaro://messages/12/', 12],
    ['https://app.example.no/messages/7?x=1', 7],
    ['https://app.example.no/drivaro/messages/7', 7],
    ['/messages/3', 3],
    ['messages/3', 3],
    ['drivaro://messages/0', null],
    ['drivaro://messages/abc', null],
    ['drivaro://other/messages/12', null],
    ['javascript:alert(1)//messages/1', null],
    ['drivaro://messages/12/more', null],
    ['', null],
    [undefined, null],
  ])('%s opens notification %s', (address, id) => {
    expect(alertIdOfLink(address)).toBe(id);
  });

  it.each([
    [{ alertId: 5 }, 5],
    [{ alertId: '6' }, 6],
    [{ alertId: 'x' }, null],
    [{ alertId: -1 }, null],
    [undefined, null],
  ])('a push carrying %j opens %s', (data, id) => {
    expect(alertIdOfPush(data)).toBe(id);
  });

  // Leaving onScreen out means no page is up yet, which makes a signed-in link wait for the
  // dashboard's afterin event.
  function deps(signedIn: boolean, onScreen?: string) {
    const ui = createFakePageFramework();
    ui.current = onScreen;
    const links: AlertLinkDeps = {
      shell: { pendingAlertId: null },
      ui,
      messageList: 'messageList',
      dashboard: 'dashboard',
      isSignedIn: () => signedIn,
    };
    const opened = () => ui.navigations.map(({ pageName, options }) => [pageName, options?.query]);
    return { links, ui, opened };
  }

  it('opens the detail at once when signed in and a page is on screen', () => {
    const { links, opened } = deps(true, 'map');
    openAlertLink(links, 12);
    expect(opened()).toEqual([['messageList', { alertId: '12' }]]);
    expect(links.shell.pendingAlertId).toBeNull();
  });

  it('at start, opens the detail once the dashboard is on screen, not before', () => {
    const { links, ui, opened } = deps(true, undefined);
    openAlertLink(links, 12);
    ui.firePage('afterin', { name: 'index' });
    expect(opened()).toEqual([]);
    ui.firePage('afterin', { name: 'dashboard' });
    // The second event must add nothing: the first one removed the listener and cleared the
    // waiting id.
    ui.firePage('afterin', { name: 'dashboard' });
    expect(opened()).toEqual([['messageList', { alertId: '12' }]]);
  });

  it('keeps the link while signed out and lands on it once, above the dashboard sign-in opens', () => {
    const { links, ui, opened } = deps(false, 'login');
    openAlertLink(links, 12);
    expect(opened()).toEqual([]);
    // Called before the dashboard loads, because the listener has to be in place when its afterin
    // event fires.
    expect(landAlertLink(links)).toBe(true);
    ui.navigate('dashboard', { clearHistory: true });
    ui.firePage('afterin', { name: 'dashboard' });
    expect(landAlertLink(links)).toBe(false);
    expect(opened()).toEqual([
      ['dashboard', undefined],
      ['messageList', { alertId: '12' }],
    ]);
  });
});
