import { describe, expect, it } from 'vitest';
import { parseKeptConversation, type ConversationSteps } from './kept-conversation';

const steps: ConversationSteps = {
  booking: ['serviceChat1', 'serviceChat4'],
  damage: ['damageChat1', 'damageChat4'],
};

const sound = {
  version: 1,
  conversation: 'booking',
  page: 'serviceChat4',
  carId: 101,
  history: [{ content: '<p>Hei</p>' }, { content: '<p>Ja</p>', extra: true }],
  state: { isDropCar: true },
};

describe('a kept conversation as read back', () => {
  it('reads a sound record, keeping of its bubbles only their content', () => {
    expect(parseKeptConversation(sound, steps)).toEqual({
      ...sound,
      history: [{ content: '<p>Hei</p>' }, { content: '<p>Ja</p>' }],
    });
  });

  it.each([
    ['nothing', null],
    ['a list', [sound]],
    ['another version', { ...sound, version: 2 }],
    ['no version', { ...sound, version: undefined }],
    ['an unknown conversation', { ...sound, conversation: 'sos' }],
    ['a page of the other conversation', { ...sound, page: 'damageChat4' }],
    ['the confirmation page', { ...sound, page: 'serviceChat7' }],
    ['no car', { ...sound, carId: 0 }],
    ['a car as text', { ...sound, carId: '101' }],
    ['a bubble without text', { ...sound, history: [{ content: 5 }] }],
    ['a history that is no list', { ...sound, history: '<p>Hei</p>' }],
    ['values that are a list', { ...sound, state: [] }],
  ])('drops %s', (_name, raw) => {
    expect(parseKeptConversation(raw, steps)).toBeNull();
  });
});
