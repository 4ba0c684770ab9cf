/*
 * Tests web push from registration to delivered message, with a fake event stream and an in-memory
 * store. The webPush helper subscribes before any test registers, so tokens and messages are
 * collected in arrays from the start, and each test then reads those or the streams that were
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { createWebPush, type PushMessage } from '@/platform/push';
import { createMemoryStore } from '@/platform/storage';

/**
 * Records every stream it opens, so a test can check its address and send events through it.
 */
class FakeEventSource extends EventTarget {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }
  emit(type: string, data: string) {
    const event = new MessageEvent(type, { data });
    // Unnamed events go to onmessage only and named ones to listeners only, so a listener added
    // for "message" would hear nothing from this fake.
    if (type === 'message') this.onmessage?.(event);
    else this.dispatchEvent(event);
  }
}

function webPush(stored: Record<string, string> = {}, foreground = true) {
  // The list is static and shared, so it is emptied for each setup; opened[0] is then the current
  // test's own stream.
  FakeEventSource.opened = [];
  const store = createMemoryStore(stored);
  const push = createWebPush({
    channelUrl: 'http://127.0.0.1/push/',
    store,
    isForeground: () => foreground,
    createEventSource: (url) => new FakeEventSource(url) as unknown as EventSource,
  });
  const tokens: string[] = [];
  const messages: PushMessage[] = [];
  push.onToken((token) => tokens.push(token));
  push.onNotification((message) => messages.push(message));
  return { push, tokens, messages };
}

describe('web push', () => {
  it('keeps a stored token and listens on its stream', async () => {
    const { push, tokens } = webPush({ deviceToken: 'web-known' });
    await push.register({ senderId: '123456789012' });
    expect(tokens).toEqual(['web-known']);
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      'http://127.0.0.1/push/stream?deviceToken=web-known',
    ]);
  });

  it('makes a random token for a new device', async () => {
    const first = webPush();
    await first.push.register({ senderId: '' });
    const second = webPush();
    await second.push.register({ senderId: '' });
    // The prefix and 32 hex digits. Two separate stores are used, as a shared one could hand the
    // first token back.
    expect(first.tokens[0]).toMatch(/^web-[0-9a-f]{32}$/);
    expect(first.tokens[0]).not.toBe(second.tokens[0]);
  });

  it.each([
    [
      'a named notification event',
      'notification',
      JSON.stringify({ title: 'Drivaro', message: 'Service booked' }),
    ],
    ['an unnamed event', 'message', JSON.stringify({ message: 'Service booked' })],
    ['a bare text', 'message', 'Service booked'],
  ])('delivers %s with its message', async (_, type, data) => {
    const { push, messages } = webPush({}, false);
    await push.register({ senderId: '' });
    FakeEventSource.opened[0].emit(type, data);
    // Matches only the listed fields, so the title in the first case does not matter. foreground
    // is false because the helper was told the app is in the background.
    expect(messages).toMatchObject([{ message: 'Service booked', foreground: false }]);
  });
});
