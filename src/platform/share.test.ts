/*
 * Tests the share adapter with injected native and web share functions, so no real sheet opens,
 * and reads what was handed over from those mocks and from window.__drivaro.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createShare } from './share';

const content = {
  text: 'Address : Bryggen 15, Bergen',
  subject: 'Shared Location',
  url: 'https://short.example/abc',
  chooserTitle: 'Pick an app',
};

describe('createShare', () => {
  // The browser path appends to the hook's shared list, so a hook left by one test would lengthen
  // the list that another compares.
  beforeEach(() => {
    delete window.__drivaro;
  });

  it('hands the content to the phone’s share sheet with its chooser title', async () => {
    const nativeShare = vi.fn(async () => ({}));
    await createShare({ native: true, nativeShare }).share(content);
    expect(nativeShare).toHaveBeenCalledWith(content);
    expect(window.__drivaro).toBeUndefined();
  });

  it('in a browser writes the share down and uses the browser’s own sheet where there is one', async () => {
    const webShare = vi.fn(async () => {});
    await createShare({ native: false, webShare }).share(content);
    // The key is present although its value is undefined; createShare looks for the key itself, so
    // it does not fall back to navigator.share.
    await createShare({ native: false, webShare: undefined }).share(content);
    expect(window.__drivaro?.shared).toEqual([content, content]);
    expect(webShare).toHaveBeenCalledWith({ title: content.subject, text: content.text, url: content.url });
  });

  it('takes a sheet closed without sharing as an answer, not a failure', async () => {
    const nativeShare = vi.fn(async () => Promise.reject(new Error('Share canceled')));
    await expect(createShare({ native: true, nativeShare }).share(content)).resolves.toBeUndefined();
  });
});
