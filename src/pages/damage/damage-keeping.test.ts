/*
 * Drives the damage steps' controllers against a fake context and checks the conversation row they
 * leave in its kept store. Nothing follows a navigation here, so a test creates and enters the
 * next controller itself and may skip steps in between. To play a later run of the app, the row is
 * handed to restoreDamage with a second, fresh fake context, and a controller entered on that one
 * must show what the first run held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeptConversation } from '@/components/chat/kept-conversation';
import { damageChat1Controller } from './damage-chat-1.controller';
import { damageChat2Controller } from './damage-chat-2.controller';
import { damageChat3Controller, type DiagramView } from './damage-chat-3.controller';
import { damageChat4Controller } from './damage-chat-4.controller';
import { damageChat6Controller } from './damage-chat-6.controller';
import { restoreDamage } from './damage-keeping';
import { fakeDamageContext, refused, testCustomer } from './testing/fake-damage-context';

const keptKey = `${testCustomer.Id}/conversation/0`;
const keptOf = (fake: ReturnType<typeof fakeDamageContext>) =>
  fake.kept.rows.get(keptKey) as KeptConversation | undefined;

/**
 * Ten turns of the microtask queue let chained awaits finish. Promises need no timer, so this
 * works while the clock is faked.
 */
async function flushPromises(): Promise<void> {
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

const diagramView = (): DiagramView => ({
  scrollToBottom: () => undefined,
  windowWidth: () => 375,
  snapshot: async () => 'data:image/png;base64,UE5H',
});

// With a faked clock a timer fires only when a test advances it; the real clock returns after each
// test so that the fake one does not leak into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('keeping the damage report', () => {
  it('keeps the claim number, the marks and the insurance number, and a later run goes on with them', async () => {
    const fake = fakeDamageContext();
    const step1 = damageChat1Controller(fake.context);
    step1.enter(true);
    // Entering the greeting alone keeps nothing; the row appears once step 1 is answered and step
    // 2 is entered.
    expect(keptOf(fake)).toBeUndefined();
    step1.choose(true, 'With insurance');
    const step2 = damageChat2Controller(fake.context);
    step2.enter();
    expect(keptOf(fake)).toMatchObject({ conversation: 'damage', page: 'damageChat2', carId: 101 });
    // The insurance company's number arrives after step 2 opened, and is kept with it.
    await flushPromises();
    expect(keptOf(fake)?.state).toMatchObject({ withInsurance: true, insurancePhone: '21 00 10 00' });

    step2.state.claimNumber = 'SK-7';
    step2.done('Done');
    const step3 = damageChat3Controller(fake.context, undefined, diagramView());
    step3.enter();
    await flushPromises();
    step3.zoomIn();
    // Fires the timers due within 10 ms, which would otherwise stay pending, before the part is
    // tapped.
    vi.advanceTimersByTime(10);
    step3.tapPart('03');
    const kept = keptOf(fake)!;
    expect(kept.page).toBe('damageChat3');
    // Two answered steps with a question and an answer each make four entries. Step 3 is not
    // answered yet, though its mark is already in the record below.
    expect(kept.history).toHaveLength(4);
    expect(kept.state.record).toMatchObject({
      DamageNumbers: 'SK-7',
      BodyRepairCategoryId: '4',
      BodyRepairDamageArea: [{ AreaNumber: '03', BodyRepairDamageTypeName: 'Bulk' }],
    });

    // The later car starts with an empty number, so the number found on it after restoring can
    // only come from the kept state.
    const later = fakeDamageContext({ BodyRepairInsuranceNumber: '' });
    restoreDamage(later.context, kept);
    expect(later.shell.isEnableInsuranceInfo).toBe(true);
    expect(later.vehicle.BodyRepairInsuranceNumber).toBe('21 00 10 00');
    const goneOn = damageChat3Controller(later.context, undefined, diagramView());
    goneOn.enter();
    expect(goneOn.state.parts.filter((part) => part.selected).map((part) => part.id)).toEqual(['03']);
    const back = damageChat2Controller(later.context);
    back.enter();
    expect([back.state.claimNumber, back.phone.value]).toEqual(['SK-7', '21 00 10 00']);
  });

  it('keeps the description as it is typed, and a later run shows it again at step 2', async () => {
    const fake = fakeDamageContext();
    const step1 = damageChat1Controller(fake.context);
    step1.enter(true);
    step1.choose(false, 'Without');
    const step2 = damageChat2Controller(fake.context);
    step2.enter();
    step2.state.description = 'Dent in the rear door';
    // "Done" is not pressed: the typed text alone must reach the kept draft, once pending promises
    // have run.
    await flushPromises();
    step2.leave();
    // A change after leave() must not be kept, which is why the draft below still holds the first
    // text.
    step2.state.description = 'typed after the page went';
    await flushPromises();
    const kept = keptOf(fake)!;
    expect(kept.draft).toEqual({
      page: 'damageChat2',
      values: { description: 'Dent in the rear door', claimNumber: '' },
    });

    const later = fakeDamageContext();
    // The round trip through JSON leaves plain data only, with no reactive objects shared between
    // the two runs.
    restoreDamage(later.context, JSON.parse(JSON.stringify(kept)));
    const goneOn = damageChat2Controller(later.context);
    goneOn.enter();
    expect(goneOn.state.description).toBe('Dent in the rear door');
    goneOn.done('Done');
    expect(later.record().Description).toBe('Dent in the rear door');
  });

  it('keeps the photos taken and not yet sent with the report, and a later run has them again', async () => {
    const fake = fakeDamageContext();
    const step1 = damageChat1Controller(fake.context);
    step1.enter(true);
    step1.choose(false, 'Without');
    // The three pictures get the ids 1, 2 and 3 in this order. Removing 2 leaves 1 and 3, as ids
    // are not given out afresh.
    fake.camera.takePicture
      .mockResolvedValueOnce('T05F')
      .mockResolvedValueOnce('VFdP')
      .mockResolvedValueOnce('VEhSRUU=');
    const step4 = damageChat4Controller(fake.context);
    step4.enter();
    await step4.takePicture();
    await step4.takePicture();
    await step4.takePicture();
    step4.removePhoto(2);
    const kept = keptOf(fake)!;
    expect(kept.page).toBe('damageChat4');
    expect(kept.draft?.values.photos).toEqual([
      { id: 1, ImagePath: 'T05F' },
      { id: 3, ImagePath: 'VEhSRUU=' },
    ]);

    const later = fakeDamageContext();
    later.camera.takePicture.mockResolvedValueOnce('Rk9VUg==');
    restoreDamage(later.context, JSON.parse(JSON.stringify(kept)));
    const goneOn = damageChat4Controller(later.context);
    goneOn.enter();
    expect(goneOn.state.photos.map((photo) => photo.ImagePath)).toEqual(['T05F', 'VEhSRUU=']);
    // A photo taken after going on is numbered after those put back.
    await goneOn.takePicture();
    // Numbering by the length of the list would give 3 a second time, and removing by id would no
    // longer point at one photo.
    expect(goneOn.state.photos.map((photo) => photo.id)).toEqual([1, 3, 4]);

    // A failed upload leaves them on the page and on the phone; once sent they are kept only as
    // the record's uploaded images.
    later.services.bodyRepair.uploadDamageCarImages.mockRejectedValueOnce(new Error('offline'));
    // Only this first upload is rejected. done() returns before it touches the draft, so the three
    // photos stay kept, and it clears busy, without which the second call would do nothing.
    await goneOn.done('Done');
    expect(keptOf(later)?.draft?.values.photos).toHaveLength(3);
    await goneOn.done('Done');
    expect(later.services.bodyRepair.uploadDamageCarImages).toHaveBeenLastCalledWith([
      { id: 1, ImagePath: 'T05F' },
      { id: 3, ImagePath: 'VEhSRUU=' },
      { id: 4, ImagePath: 'Rk9VUg==' },
    ]);
    const atPhotos = keptOf(later)!;
    // The empty objects match whatever the second and third image hold; the check is on the first
    // name and on there being three.
    expect(atPhotos.state.record).toMatchObject({ BodyRepairImages: [{ ImageName: 'img-0' }, {}, {}] });
    expect(atPhotos.draft?.values.photos).toEqual([]);
  });

  it('keeps nothing while the report is on its way; refused it is kept at the summary as it began', async () => {
    const fake = fakeDamageContext();
    const step1 = damageChat1Controller(fake.context);
    step1.enter(true);
    step1.choose(false, 'Without');
    const step6 = damageChat6Controller(fake.context);
    step6.enter();
    expect(keptOf(fake)?.page).toBe('damageChat6');

    // The promise's resolve function is put into this variable, so the test itself decides when
    // the server answers.
    let answer: (value: unknown) => void = () => undefined;
    fake.services.bodyRepair.saveBodyRepairDetails.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    // Not awaited yet: send() removes the row before it first waits, so the row must be gone while
    // the answer is still open.
    const sending = step6.send('Send');
    expect(keptOf(fake)).toBeUndefined();
    answer(refused('Closed'));
    await sending;
    expect(keptOf(fake)).toMatchObject({ page: 'damageChat6' });
    // send() added the summary's question and answer before the call, yet the kept history holds
    // only the two entries of step 1. Going on from it therefore shows the summary unanswered.
    expect(keptOf(fake)?.history).toHaveLength(2);

    // This time the fake accepts the report, and after an accepted report nothing is kept again.
    await step6.send('Send');
    expect(keptOf(fake)).toBeUndefined();
  });
});
