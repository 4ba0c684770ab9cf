import { describe, expect, it } from 'vitest';
import { newestBubbleText } from './chat-announcer';

/** A conversation of the given bubbles, as the chat components draw them. */
function conversation(...bubbles: string[]): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = bubbles.map((inner) => `<div class="chat-bubble">${inner}</div>`).join('');
  return root;
}

describe('newestBubbleText', () => {
  it.each([
    [
      'the last bubble, its white space folded',
      ['<p>Hei</p>', '<p>Hva  vil\n du gjøre?</p>'],
      'Hva vil du gjøre?',
    ],
    ['the bubble before a typing sign', ['<p>Takk!</p>', '<span class="chat-typing"></span>'], 'Takk!'],
    [
      'a button without its icon glyph',
      [
        '<button><i class="icon material-icons" aria-hidden="true">photo_camera</i><span>Legg til bilde</span></button>',
      ],
      'Legg til bilde',
    ],
    [
      'a photo without its hidden remove mark',
      [
        '<button aria-label="Fjern bilde 1"><span aria-hidden="true">×</span></button><p>Bildet er lagt til</p>',
      ],
      'Bildet er lagt til',
    ],
    ['nothing when there is no bubble', [], ''],
  ])('reads %s', (_case, bubbles, read) => {
    expect(newestBubbleText(conversation(...bubbles))).toBe(read);
  });
});
