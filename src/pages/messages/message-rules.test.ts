/*
 * Pins down, with tables of input and expected result, how the message pages turn server text into
 * what they show: notification parts, conversations, links, offer buttons and service history. The
 * functions are called directly and without a fake context, and null or empty text is a regular
 * input to them. The link tests pass the page's own address as a second argument, so the result
 * does not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  dateBeforeBlank,
  historyRow,
  offerButtons,
  parseConversation,
  pickedUpText,
  plainNotificationText,
  splitServices,
  webAddress,
} from './message-rules';

// Text after a second comma is dropped, and blanks after the first are kept. Without a comma, or
// with one at the very start, the text stays whole. The booking timeline tells the two forms apart
// by whether the key bold is present, so the whole form must not carry it.
describe('plain notification text', () => {
  it.each([
    ['Oil change,Due in May,Call us', { bold: 'Oil change', second: 'Due in May' }],
    ['Tyres, Winter tyres are due', { bold: 'Tyres', second: ' Winter tyres are due' }],
    ['Tyres,', { bold: 'Tyres', second: '' }],
    ['One part only', { whole: 'One part only' }],
    [',starts with a comma, and more', { whole: ',starts with a comma, and more' }],
    ['', { whole: '' }],
    [null, { whole: '' }],
  ])('%j', (description, expected) => {
    expect(plainNotificationText(description)).toEqual(expected);
  });
});

describe('stored conversation', () => {
  it('keeps the entries in order with their markup', () => {
    const text = JSON.stringify([{ content: '<p>Hello</p>' }, { content: '<p>Book</p>' }]);
    expect(parseConversation(text)).toEqual([{ content: '<p>Hello</p>' }, { content: '<p>Book</p>' }]);
  });

  it.each([['not json'], ['{"content":"x"}'], [''], [null]])('gives an empty conversation for %j', (text) => {
    expect(parseConversation(text)).toEqual([]);
  });

  // A bad entry keeps its place because the side of a bubble follows from its position; dropping
  // one would move all later bubbles to the other speaker.
  it('shows an entry without text content as an empty bubble instead of failing', () => {
    expect(parseConversation('[{"content":5},null,{"content":"<p>ok</p>"}]')).toEqual([
      { content: '' },
      { content: '' },
      { content: '<p>ok</p>' },
    ]);
  });
});

describe('links from the server', () => {
  const app = 'https://app.drivaro.no/index.html#!/messageList/';
  // A path from the root takes the host of the app's address and loses its page and hash. Schemes
  // other than http and https give null, whatever their case or leading blanks. Empty text gives
  // null too, rather than the app's own address.
  it.each([
    ['https://zentor.example/offer', 'https://zentor.example/offer'],
    ['  http://zentor.example/offer?id=1  ', 'http://zentor.example/offer?id=1'],
    ['/outside/site/offers/vinterhjul', 'https://app.drivaro.no/outside/site/offers/vinterhjul'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['tel:+4712345678', null],
    ['', null],
    [null, null],
  ])('%j leads to %j', (address, href) => {
    expect(webAddress(address, app)).toBe(href);
  });

  // Resolved against this base the path would get the capacitor scheme, which is not a web
  // address.
  it('opens no relative link inside the phone app, where the page is no web address', () => {
    expect(webAddress('/outside/site/offers/vinterhjul', 'capacitor://localhost/index.html')).toBeNull();
  });

  // A button appears for each link that leads to a web address, with ReadMore before Order; a
  // refused link does not take the other button away.
  it.each([
    [{ ReadMoreLink: 'https://a.example', OrderLink: 'https://b.example' }, ['ReadMore', 'Order']],
    [{ ReadMoreLink: '', OrderLink: '/outside/site/order/lyskontroll' }, ['Order']],
    [{ ReadMoreLink: 'https://a.example', OrderLink: null }, ['ReadMore']],
    [{ ReadMoreLink: '', OrderLink: '' }, []],
    [{ ReadMoreLink: 'javascript:void(0)', OrderLink: 'https://b.example' }, ['Order']],
  ])('offer buttons of %j', (offer, keys) => {
    expect(offerButtons(offer, app).map((button) => button.key)).toEqual(keys);
  });
});

describe('service history rows', () => {
  it.each([
    ['12.03.2024 10:30:00', '12.03.2024'],
    ['12.03.2024', '12.03.2024'],
    ['', ''],
    [null, ''],
  ])('date %j keeps %j', (text, kept) => {
    expect(dateBeforeBlank(text)).toBe(kept);
  });

  // Parts are not trimmed and empty ones stay, so "A,,B" gives three names. Empty text must give
  // no names, whereas a bare split would give one empty name.
  it.each([
    ['Oil change,Brakes', ['Oil change', 'Brakes']],
    ['Oil change, Brakes', ['Oil change', ' Brakes']],
    ['Wash', ['Wash']],
    ['A,,B', ['A', '', 'B']],
    ['', []],
    [null, []],
  ])('services %j', (text, names) => {
    expect(splitServices(text)).toEqual(names);
  });

  it('cuts both dates and splits the services of a record', () => {
    const row = historyRow({
      RepairDate: '',
      EntryDate: '01.02.2024 08:00',
      Services: 'EU-kontroll, Vask',
      Dealer: 'Zentor Bil Oslo',
    });
    expect(row).toEqual({
      RepairDate: '',
      EntryDate: '01.02.2024',
      Services: ['EU-kontroll', ' Vask'],
      Dealer: 'Zentor Bil Oslo',
    });
  });

  // Without a date the line ends in a dash with a blank on either side.
  it.each([
    ['12.03.2024', 'Picked up 12.03.2024'],
    ['', 'Picked up - '],
  ])('picked-up line for %j', (date, line) => {
    expect(pickedUpText('Picked up', date)).toBe(line);
  });
});
