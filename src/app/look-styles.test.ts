/*
 * Checks which stylesheet links lookStyles leaves in the document head, and in what order. Cases
 * fill the head, may leave a start page record on the window, then call lookStyles and read the
 * hrefs back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lookStyles } from './look-styles';

const files = { ios: '/ios.css', md: '/md.css' };

function earlyLink(href: string) {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.prepend(link);
  return link;
}

/**
 * Reads the attribute because link.href would give the resolved full address, not '/md.css'.
 */
const sheets = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) =>
    l.getAttribute('href'),
  );

// The test page loads no stylesheets; an asked-for one counts as loaded rather than as an error.
beforeAll(() => {
  (
    window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
});

describe('the look stylesheet', () => {
  afterEach(() => {
    // Head and window outlive a case, so links left here would show up in the next one's list.
    document.head.replaceChildren();
    window.drivaroLookStyles = undefined;
  });

  it('takes the one the start page asked for when it is this look’s', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/app.css">';
    const link = earlyLink('/md.css');
    window.drivaroLookStyles = { theme: 'md', link, loaded: Promise.resolve() };
    await lookStyles('md', files);
    expect(sheets()).toEqual(['/md.css', '/app.css']);
    expect(window.drivaroLookStyles).toBeUndefined();
  });

  it.each([
    ['the start page guessed the other look', 'ios' as const],
    ['the start page asked for none', null],
  ])('asks for its own in front of the others when %s', (_case, guessed) => {
    document.head.innerHTML = '<link rel="stylesheet" href="/app.css">';
    if (guessed) {
      window.drivaroLookStyles = {
        theme: guessed,
        link: earlyLink(`/${guessed}.css`),
        loaded: Promise.resolve(),
      };
    }
    // Not awaited: the wrong link is removed and the new one inserted before the promise is
    // returned. With 'ios' guessed, the head goes from ios, app to md, app.
    void lookStyles('md', files);
    // The other look's sheet would style the app wrongly: it goes.
    expect(sheets()).toEqual(['/md.css', '/app.css']);
  });
});
