import { describe, expect, it } from 'vitest';
import {
  keptRecord,
  markStep,
  parseKeptConversation,
  resumeAt,
  setStepDraft,
  stepDraft,
  type ConversationSteps,
} from './kept-conversation';
import type { Conversation } from './conversation';

const steps: ConversationSteps = {
  booking: ['serviceChat1', 'serviceChat4'],
  damage: ['damageChat1', 'damageChat4'],
};

const sound = {
  version: 2,
  conversation: 'booking',
  page: 'serviceChat4',
  carId: 101,
  history: [{ content: '<p>Hei</p>' }, { content: '<p>Ja</p>', extra: true }],
  state: { isDropCar: true },
  draft: { page: 'serviceChat4', values: { ticked: [3] } },
};

const read = {
  ...sound,
  history: [{ content: '<p>Hei</p>' }, { content: '<p>Ja</p>' }],
};
const { draft: _draft, ...readWithoutDraft } = read;

describe('a kept conversation as read back', () => {
  // Version 1 was kept before half-given answers were; it reads as it stands, going on at its
  // step as the step begins.
  it.each([
    ['a sound record, keeping of its bubbles only their content', sound, read],
    ['a record of the first version', { ...sound, version: 1, draft: undefined }, readWithoutDraft],
    [
      'a record whose half-given answer is of another step',
      { ...sound, draft: { ...sound.draft, page: 'serviceChat1' } },
      readWithoutDraft,
    ],
    [
      'a record whose half-given answer does not read',
      { ...sound, draft: { page: 'serviceChat4', values: [3] } },
      readWithoutDraft,
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseKeptConversation(raw, steps)).toEqual(expected);
  });

  it.each([
    ['nothing', null],
    ['a list', [sound]],
    ['a later version', { ...sound, version: 3 }],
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

describe('what was half given on a step', () => {
  it('is kept with its step, given up when another step is entered, and back on its step after a restart', () => {
    const chat: Conversation = { chatHistory: [{ content: 'q' }, { content: 'a' }] };
    markStep(chat, 'serviceChat1');
    setStepDraft(chat, 'serviceChat1', { typed: 'half' });
    const kept = keptRecord('booking', chat, 101, {})!;
    expect(kept.draft).toEqual({ page: 'serviceChat1', values: { typed: 'half' } });

    const later: Conversation = { chatHistory: [] };
    resumeAt(later, parseKeptConversation(JSON.parse(JSON.stringify(kept)), steps)!);
    expect(stepDraft(later, 'serviceChat1')).toEqual({ typed: 'half' });
    expect(later.chatHistory).toEqual(chat.chatHistory);

    markStep(chat, 'serviceChat4');
    expect(stepDraft(chat, 'serviceChat1')).toBeUndefined();
    expect(keptRecord('booking', chat, 101, {})).not.toHaveProperty('draft');
  });
});
