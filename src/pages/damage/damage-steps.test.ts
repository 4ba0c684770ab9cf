/*
 * Runs the controllers of steps 1, 2, 3, 4 and 6 without their pages, each on a fake context. A
 * test enters a step, acts as the user would, and then reads what was left in the shared places:
 * the chat history and insurance on the shell, the repair record, the navigations and the
 * messages. The steps hand over to each other through that context, which is why one test runs two
 * controllers on the same fake. Service answers are promises and the layout delay is a timer, so
 * tests flush the first and advance the second separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carParts, vanParts } from '@/components/damage/car-parts';
import { damageChat1Controller } from './damage-chat-1.controller';
import { damageChat2Controller } from './damage-chat-2.controller';
import { damageChat3Controller, type DiagramView } from './damage-chat-3.controller';
import { damageChat4Controller } from './damage-chat-4.controller';
import { damageChat6Controller } from './damage-chat-6.controller';
import type { DamageChat } from './damage-chat-state';
import { fakeDamageContext, ok, refused, testInsurance } from './testing/fake-damage-context';

/** Lets every answer that is already there arrive (fake timers do not hold promises). */
async function flushPromises(): Promise<void> {
  // A chain of awaits needs at least one turn per link, so a single await would look too early.
  // The count is an upper bound: a controller with a much longer chain would need more rounds.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

const navigated = (ui: { navigations: { pageName: string }[] }) =>
  ui.navigations.map((entry) => entry.pageName);

beforeEach(() => {
  // Step 3 changes its layout 10 ms after zooming; with a held clock a test can look just before
  // and just after that moment.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('step 1 to step 2', () => {
  it('opens step 2 at once and takes the telephone number and the category when they arrive', async () => {
    const fake = fakeDamageContext();
    // The empty function only gives the variable a value to start with. The real resolver is put
    // here when the service is called, and the test decides when the answer comes.
    let answerNumber: (value: unknown) => void = () => undefined;
    fake.services.bodyRepair.getBodyRepairInsuranceCompanyDetailsById.mockImplementation(
      () => new Promise((resolve) => (answerNumber = resolve as never)),
    );
    const step1 = damageChat1Controller(fake.context);
    step1.enter(true);
    step1.choose(true, 'With insurance');
    // Checked before any promise is flushed, so the page change cannot be waiting for the category
    // or the telephone number.
    expect(navigated(fake.ui)).toEqual(['damageChat2']);
    expect(fake.shell.isEnableInsuranceInfo).toBe(true);
    expect((fake.shell.damageChat as DamageChat).chatHistory).toHaveLength(2);

    const step2 = damageChat2Controller(fake.context);
    step2.enter();
    // Step 2 has been entered while the request from step 1 is still open, so there is no number
    // to show yet.
    expect(step2.phone.value).toBe('');
    answerNumber(ok(testInsurance));
    await flushPromises();
    // The number reaches a step that was already entered: phone is read anew here and must follow
    // the late answer.
    expect(step2.phone.value).toBe('21 00 10 00');
    // The fake category list holds the numbers 4 and 9; the record takes the chosen one as text.
    expect(fake.record().BodyRepairCategoryId).toBe('4');
  });

  it('shows a refused category with the server message and still goes on', async () => {
    // A car without an insurance company, so there is no company to ask about and the request must
    // not be made.
    const fake = fakeDamageContext({ BodyRepairInsuranceCompanyId: null });
    fake.services.bodyRepair.getBodyRepairCategoryList.mockResolvedValue(refused('NoCategory') as never);
    const step1 = damageChat1Controller(fake.context);
    step1.enter(true);
    step1.choose(false, 'Without');
    await flushPromises();
    expect(fake.messages).toEqual(['NoCategory']);
    expect(fake.services.bodyRepair.getBodyRepairInsuranceCompanyDetailsById).not.toHaveBeenCalled();
    expect(navigated(fake.ui)).toEqual(['damageChat2']);
  });
});

describe('step 2', () => {
  it('takes over the company picked on the insurance page and records both answers', () => {
    const fake = fakeDamageContext({ BodyRepairInsuranceCompanyId: null });
    fake.shell.isEnableInsuranceInfo = true;
    fake.shell.damageInsurance = testInsurance;
    const step2 = damageChat2Controller(fake.context);
    step2.enter();
    // Entering step 2 takes the picked company out of the shell, so the pick is used once. The car
    // itself has no company here, so the number dialled below can only come from the pick.
    expect(fake.shell.damageInsurance).toBeNull();
    step2.dial();
    expect(fake.dials).toEqual(['21 00 10 00']);
    // The spaces around the claim number must be gone both in the chat answer and in the record.
    step2.state.claimNumber = ' SK-7 ';
    step2.done('Done');
    const chat = fake.shell.damageChat as DamageChat;
    expect(chat.chatHistory.at(-1)?.content).toBe('<p>DamageNumber: SK-7</p>');
    expect(fake.record()).toMatchObject({ DamageNumbers: 'SK-7', Description: '' });
    // The insurance flag set above leads to the diagram in step 3; the next test leaves it alone
    // and lands on step 4.
    expect(navigated(fake.ui)).toEqual(['damageChat3']);
  });

  it('records the label when both fields are empty and goes to the photos without insurance information', () => {
    const fake = fakeDamageContext();
    const step2 = damageChat2Controller(fake.context);
    step2.enter();
    step2.done('Ferdig');
    // With nothing typed there is no field to quote, so the button's own label becomes the user's
    // answer.
    expect((fake.shell.damageChat as DamageChat).chatHistory.at(-1)?.content).toBe('<p>Ferdig</p>');
    expect(navigated(fake.ui)).toEqual(['damageChat4']);
  });
});

/**
 * Stands in for the page around the diagram. The snapshot is a full data URL, so the upload test
 * can see that only the part after the comma is sent.
 */
function diagramView(): DiagramView & { snapshot: ReturnType<typeof vi.fn> } {
  return {
    scrollToBottom: vi.fn(),
    windowWidth: () => 375,
    snapshot: vi.fn(async () => 'data:image/png;base64,UE5H'),
  };
}

describe('step 3, the car diagram', () => {
  it.each([
    [1, carParts.length],
    [2, vanParts.length],
    [4, carParts.length],
  ])('vehicle type %i shows %i parts', (VehicleTypeId, count) => {
    // Type 2 gets the van's parts, while type 4 gets the same parts as type 1.
    const fake = fakeDamageContext({ VehicleTypeId });
    const step3 = damageChat3Controller(fake.context, undefined, diagramView());
    step3.enter();
    expect(step3.state.parts).toHaveLength(count);
  });

  it('zooms on the first tap, lays out 10 ms later, and marks only in zoom mode with the current kind', async () => {
    const fake = fakeDamageContext();
    const step3 = damageChat3Controller(fake.context, undefined, diagramView());
    step3.enter();
    await flushPromises();
    step3.tapPart('03');
    // Twice the window width of 375 is 750. The height is 750 scaled by 1432/1044, about 1028.7,
    // while the width is 40 less than 750.
    expect(step3.state.size).toEqual({ width: 710, height: (2 * 375 * 1432) / 1044 });
    expect(step3.state.zoomLayout).toBe(false);
    vi.advanceTimersByTime(10);
    expect(step3.state.zoomLayout).toBe(true);
    // The first tap on 03 only zoomed in; it must not leave a mark as well.
    expect(fake.record().BodyRepairDamageArea).toEqual([]);

    // The same part again, now in zoom mode, is marked. No kind has been chosen yet, so it gets
    // Bulk, the first of the fake kinds.
    step3.tapPart('03');
    step3.chooseKind({ Id: 11, Name: 'Ripe' });
    step3.tapPart('11');
    expect(fake.record().BodyRepairDamageArea).toEqual([
      { AreaNumber: '03', BodyRepairDamageTypeId: 3, BodyRepairDamageTypeName: 'Bulk' },
      { AreaNumber: '11', BodyRepairDamageTypeId: 11, BodyRepairDamageTypeName: 'Ripe' },
    ]);
    step3.leaveZoom();

    // Entered again, the step shows the earlier marks.
    const again = damageChat3Controller(fake.context, undefined, diagramView());
    // This second controller shares nothing with the first but the context, so the marks it shows
    // must come from the record.
    again.enter();
    expect(again.state.parts.filter((part) => part.selected).map((part) => part.id)).toEqual(['03', '11']);
  });

  it('marks nothing before the damage kinds have arrived', () => {
    const fake = fakeDamageContext();
    // A promise that never settles keeps the list of kinds from arriving for the whole test.
    fake.services.bodyRepair.getBodyRepairDamageTypeList.mockReturnValue(new Promise(() => undefined));
    const step3 = damageChat3Controller(fake.context, undefined, diagramView());
    step3.enter();
    step3.zoomIn();
    vi.advanceTimersByTime(10);
    // Zoom mode and its layout are in place at this point, so the missing kind is what keeps the
    // tap from marking.
    step3.tapPart('03');
    expect(fake.record().BodyRepairDamageArea).toEqual([]);
  });

  it('uploads the diagram picture after opening step 4 and keeps its name and the description', async () => {
    const fake = fakeDamageContext();
    const view = diagramView();
    const step3 = damageChat3Controller(fake.context, undefined, view);
    step3.enter();
    await flushPromises();
    step3.zoomIn();
    vi.advanceTimersByTime(10);
    step3.tapPart('03');
    step3.leaveZoom();
    step3.done('Done');
    // Step 4 is open before the promises are flushed: the user does not wait for the snapshot or
    // its upload.
    expect(navigated(fake.ui)).toEqual(['damageChat4']);
    await flushPromises();
    expect(fake.services.bodyRepair.uploadDamageCarImages).toHaveBeenCalledWith([{ ImagePath: 'UE5H' }]);
    // The fake service names uploaded pictures by their position, so the single diagram picture
    // comes back as img-0.
    expect(fake.record()).toMatchObject({ DamageImage: 'img-0', DamageDescription: '03 Bulk,' });
  });

  it('sends no picture without marks and keeps the earlier one', async () => {
    const fake = fakeDamageContext();
    // The record starts with a picture from an earlier round but no marks, to show that leaving
    // the step does not wipe the name.
    fake.context.global.setBodyRepairDetail({
      BodyRepairImages: [],
      BodyRepairDamageArea: [],
      DamageImage: 'old',
    });
    const step3 = damageChat3Controller(fake.context, undefined, diagramView());
    step3.enter();
    step3.done('Done');
    await flushPromises();
    expect(fake.services.bodyRepair.uploadDamageCarImages).not.toHaveBeenCalled();
    expect((fake.shell.damageChat as DamageChat).chatHistory.at(-1)?.content).toBe('<p>Done</p>');
    expect(fake.record().DamageImage).toBe('old');
  });
});

describe('step 4, the photos', () => {
  it('keeps the photos and shows the server message when the upload is refused, and numbers new photos afresh', async () => {
    const fake = fakeDamageContext();
    // Only the first upload is refused; the second attempt gets the fake's normal answer.
    fake.services.bodyRepair.uploadDamageCarImages.mockResolvedValueOnce(refused('TooLarge') as never);
    const step4 = damageChat4Controller(fake.context);
    step4.enter();
    await step4.choosePicture();
    await step4.takePicture();
    await step4.done('Done');
    expect(fake.messages).toEqual(['TooLarge']);
    // After the refusal both photos stay with their numbers and the step stays open, so the user
    // can try again.
    expect(step4.state.photos.map((photo) => photo.id)).toEqual([1, 2]);
    expect(navigated(fake.ui)).toEqual([]);

    // Photo 2 is left, and the next one becomes 3. Numbering by list length would have produced a
    // second 2.
    step4.removePhoto(1);
    await step4.takePicture();
    await step4.done('Done');
    expect(fake.services.bodyRepair.uploadDamageCarImages).toHaveBeenLastCalledWith([
      { id: 2, ImagePath: 'Q0FNRVJB' },
      { id: 3, ImagePath: 'Q0FNRVJB' },
    ]);
    expect(step4.state.photos).toEqual([]);
    expect(fake.record().BodyRepairImages).toHaveLength(2);
    const last = (fake.shell.damageChat as DamageChat).chatHistory.at(-1)?.content ?? '';
    // Each uploaded picture adds its own image to the one chat answer, hence two matches in the
    // last entry.
    expect(last.match(/damage-car-image/g)).toHaveLength(2);
    expect(navigated(fake.ui)).toEqual(['damageChat5']);
  });

  it('adds nothing for a closed picker and stays when the workshop is refused', async () => {
    const fake = fakeDamageContext();
    // The fake camera answers null for a picker closed without a choice; that must not become an
    // empty photo.
    fake.camera.choosePicture.mockResolvedValueOnce(null);
    fake.services.dealer.getDealerDetails.mockResolvedValueOnce(refused('NoDealer') as never);
    const step4 = damageChat4Controller(fake.context);
    step4.enter();
    await step4.choosePicture();
    expect(step4.state.photos).toEqual([]);
    await step4.done('Done');
    expect(fake.messages).toEqual(['NoDealer']);
    expect(navigated(fake.ui)).toEqual([]);
    // The refused dealer also keeps the answer out of the conversation, so a later attempt would
    // not find a leftover entry.
    expect((fake.shell.damageChat as DamageChat).chatHistory).toEqual([]);
  });
});

describe('step 6, sending', () => {
  it('stays on a refusal, and a second attempt records its answer again and raises the badge', async () => {
    const fake = fakeDamageContext({ BodyRepairInsuranceCompanyId: null });
    fake.services.bodyRepair.saveBodyRepairDetails.mockResolvedValueOnce(refused('Refused') as never);
    const step6 = damageChat6Controller(fake.context);
    step6.enter();
    expect(fake.services.bodyRepair.getBodyRepairInsuranceCompanyDetailsById).not.toHaveBeenCalled();
    await step6.send('Send');
    expect(fake.messages).toEqual(['Refused']);
    expect(navigated(fake.ui)).toEqual([]);
    await step6.send('Send');
    const chat = fake.shell.damageChat as DamageChat;
    // The answer is recorded on each attempt, the refused one included, so it stands in the
    // history twice.
    expect(chat.chatHistory.filter((entry) => entry.content === '<p>Send</p>')).toHaveLength(2);
    expect(navigated(fake.ui)).toEqual(['damageChat7']);
    // The car starts with 2 alerts, so 3 after two attempts shows that the refused one did not
    // count.
    expect(fake.shell.vehicle?.alertCount).toBe(3);
    expect(fake.shell.backVisible).toBe(false);
    // The mock is declared without parameters, so its calls are typed as empty; the cast makes the
    // sent record readable.
    const calls = fake.services.bodyRepair.saveBodyRepairDetails.mock.calls as unknown as [
      Record<string, unknown>,
    ][];
    const sent = calls.at(-1)?.[0] ?? {};
    // The car's company is null here, and the field is left out of the record instead of being
    // sent as null.
    expect(sent).not.toHaveProperty('BodyRepairInsuranceCompanyId');
    // The conversation must be written into the record after the new answer is added, or its last
    // entry would be missing from what is sent.
    expect(JSON.parse(String(sent.BodyRepairChat)).at(-1)).toEqual({ content: '<p>Send</p>' });
  });
});
