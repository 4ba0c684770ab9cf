import { describe, expect, it } from 'vitest';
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

  function deps(signedIn: boolean) {
    const opened: [string, unknown][] = [];
    const links: AlertLinkDeps = {
      shell: { pendingAlertId: null },
      ui: { navigate: (page, options) => void opened.push([page, options?.query]) },
      messageList: 'messageList',
      isSignedIn: () => signedIn,
    };
    return { links, opened };
  }

  it('opens the detail at once when signed in', () => {
    const { links, opened } = deps(true);
    openAlertLink(links, 12);
    expect(opened).toEqual([['messageList', { alertId: '12' }]]);
    expect(links.shell.pendingAlertId).toBeNull();
  });

  it('keeps the link while signed out and lands on it once, after sign-in', () => {
    const { links, opened } = deps(false);
    openAlertLink(links, 12);
    expect(opened).toEqual([]);
    expect(landAlertLink(links)).toBe(true);
    expect(landAlertLink(links)).toBe(false);
    expect(opened).toEqual([['messageList', { alertId: '12' }]]);
  });
});
