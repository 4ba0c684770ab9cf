/*
 * Tests the insurance page's controller against a fake context whose services answer at once
 * unless a test overrides a single call. Each test builds its own context through the setup
 * function, enters the page, lets the pending answers arrive under fake timers, and then checks
 * the page state, the shell and the recorded calls. The cases cover loading, saving a company for
 * the car, and handing one to the damage report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createShellState } from '@/app/shell-state';
import { addCarDelay, selectInsuranceController } from './select-insurance.controller';

type Answer = { ErrorCount: number; Result: unknown };
/**
 * ErrorCount decides the outcome: the controller looks at Result only when the count is not above
 * 0.
 */
const ok = (Result: unknown): Answer => ({ ErrorCount: 0, Result });
const refused = (ErrorMessage: string): Answer => ({ ErrorCount: 1, Result: { ErrorMessage } });

/**
 * The second name holds angle brackets so that the damage report test can show that it is escaped
 * before it enters the chat markup.
 */
const companies = [
  { Id: 1, Name: 'Fjordtrygd', TelephoneNumber: '21 00 10 00' },
  { Id: 2, Name: 'Nordlys <Bil>', TelephoneNumber: '22 00 20 00' },
];

/**
 * Leaving `selected` out gives car 101 with company 1, while an explicit null means no selected
 * car. That is why the default is chosen by comparing with undefined and not with `??`, which
 * would replace null too.
 */
function setup(options: { selected?: { Id: number; BodyRepairInsuranceCompanyId?: number } | null } = {}) {
  const shell = createShellState();
  const selected =
    options.selected === undefined ? { Id: 101, BodyRepairInsuranceCompanyId: 1 } : options.selected;
  const global = {
    getCustomerVehicle: vi.fn(() => selected as never),
    displayMessage: vi.fn(),
  };
  // The answer is a fresh copy of the selected car, so the controller's `state.car` and the
  // selected car are separate objects and a successful save has to update both.
  const vehicle = {
    getCarDetailsByVehicleId: vi.fn(async (id: number): Promise<Answer> => ok({ ...selected, Id: id })),
    UpdateBodyRepairInsuranceList: vi.fn(async (_car: number, _company: number): Promise<Answer> => ok(true)),
  };
  const bodyRepair = { getBodyRepairInsuranceList: vi.fn(async (): Promise<Answer> => ok(companies)) };
  const ui = { navigate: vi.fn() };
  const platform = { external: { dial: vi.fn(() => true) } };
  const context = {
    shell,
    global,
    vehicle,
    bodyRepair,
    ui,
    platform,
    constant: { messageSentContent: '<p>{0}</p>' },
    // The marks around the key show that a text went through `t` and was not written directly.
    t: (key: string) => `«${key}»`,
  } as unknown as AppContext;
  const page = selectInsuranceController(context);
  return { page, shell, global, vehicle, bodyRepair, ui, platform, selected };
}

// Fake timers let the tests step through the 300 ms delay exactly and without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the insurance list', () => {
  it('asks for the car and the companies side by side and marks the car’s company', async () => {
    const { page, shell, vehicle, bodyRepair } = setup();
    page.enter();
    // Checked before anything is awaited: both requests must already be out when `enter` returns,
    // so neither waits for the other.
    expect(vehicle.getCarDetailsByVehicleId).toHaveBeenCalledWith(101);
    expect(bodyRepair.getBodyRepairInsuranceList).toHaveBeenCalled();
    expect([shell.pageTitle, shell.leftIconVisible, shell.rightIconVisible, shell.backVisible]).toEqual([
      '«SelectInsurance»',
      false,
      false,
      true,
    ]);
    // Besides running timers, this lets the promise callbacks of both loads finish.
    await vi.runAllTimersAsync();
    expect(page.state.companies.map((company) => company.Id)).toEqual([1, 2]);
    expect(page.state.markedId).toBe(1);
  });

  // The last two columns are the listed ids and the mark that remain. A refused car leaves both
  // companies listed with no mark; a refused list leaves no rows, yet company 1 is still marked.
  it.each([
    ['the car is refused', 'car', 'VehicleNotFound', [1, 2], null],
    ['the list is refused', 'list', 'SystemFail', [], 1],
  ])('when %s: its message, the rest shown', async (_case, which, message, listed, marked) => {
    const { page, vehicle, bodyRepair, global } = setup();
    if (which === 'car') vehicle.getCarDetailsByVehicleId.mockResolvedValueOnce(refused(message));
    else bodyRepair.getBodyRepairInsuranceList.mockResolvedValueOnce(refused(message));
    page.enter();
    await vi.runAllTimersAsync();
    expect(global.displayMessage).toHaveBeenCalledWith(message);
    expect(page.state.companies.map((company) => company.Id)).toEqual(listed);
    expect(page.state.markedId).toBe(marked);
  });

  it('marks no row for a car without a company', async () => {
    // Company id 0 stands for no company: `Number(0) || null` gives null, so no row can match.
    const { page } = setup({ selected: { Id: 103, BodyRepairInsuranceCompanyId: 0 } });
    page.enter();
    await vi.runAllTimersAsync();
    expect(page.state.markedId).toBeNull();
  });

  it.each([
    ['an empty car answer', { Id: 101 }],
    ['no selected car', null],
  ])('gives way to adding a car 300 ms after %s', async (_case, selected) => {
    const { page, vehicle, ui } = setup({ selected });
    // Only the case with a car overrides the answer, with an accepted but empty one. Without a
    // selected car the controller starts the delay without asking the server.
    if (selected) vehicle.getCarDetailsByVehicleId.mockResolvedValueOnce(ok(null));
    page.enter();
    // At 299 ms nothing may have happened; the one further millisecond reaches 300 and navigates.
    await vi.advanceTimersByTimeAsync(addCarDelay - 1);
    expect(ui.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.navigate).toHaveBeenCalledWith('addCar');
  });
});

describe('choosing from the car settings', () => {
  it('saves the company for the car, also the one already marked', async () => {
    const { page, vehicle, selected } = setup();
    page.enter();
    await vi.runAllTimersAsync();
    await page.choose(companies[1]);
    expect(vehicle.UpdateBodyRepairInsuranceList).toHaveBeenLastCalledWith(101, 2);
    // `selected` is the very object `getCustomerVehicle` returns, so the controller's write to it
    // is visible here.
    expect(selected?.BodyRepairInsuranceCompanyId).toBe(2);
    expect(page.state.markedId).toBe(2);
    // Company 2 is already marked, but the tap must still send a second update.
    await page.choose(companies[1]);
    expect(vehicle.UpdateBodyRepairInsuranceList).toHaveBeenCalledTimes(2);
  });

  // A refusal carries a message to show. A rejected promise is turned into null by the controller,
  // so the mark goes back silently.
  it.each([
    ['refused', () => Promise.resolve(refused('InsuranceNotFound')), 'InsuranceNotFound'],
    ['failed', () => Promise.reject(new Error('500')), undefined],
  ])('keeps the car’s company and its mark when the update is %s', async (_case, answer, message) => {
    const { page, vehicle, global, selected } = setup();
    page.enter();
    await vi.runAllTimersAsync();
    vehicle.UpdateBodyRepairInsuranceList.mockImplementationOnce(answer as never);
    await page.choose(companies[1]);
    if (message) expect(global.displayMessage).toHaveBeenCalledWith(message);
    else expect(global.displayMessage).not.toHaveBeenCalled();
    expect(selected?.BodyRepairInsuranceCompanyId).toBe(1);
    // The tap moved the mark to 2 at once; it returns to 1, read from the loaded car, which the
    // failed update never touched.
    expect(page.state.markedId).toBe(1);
  });

  it('lets only the latest tap’s answer move the mark', async () => {
    const { page, vehicle, selected } = setup();
    page.enter();
    await vi.runAllTimersAsync();
    // Holds the first update open so that its answer can be released after the second tap's.
    let refuseFirst: (answer: Answer) => void = () => {};
    vehicle.UpdateBodyRepairInsuranceList.mockImplementationOnce(
      () => new Promise<Answer>((resolve) => (refuseFirst = resolve)),
    );
    const first = page.choose(companies[1]);
    // This tap starts round 2 and completes with company 1. The refusal released next belongs to
    // round 1, so it is dropped and the mark stays at 1.
    await page.choose(companies[0]);
    refuseFirst(refused('SystemFail'));
    await first;
    expect(page.state.markedId).toBe(1);
    expect(selected?.BodyRepairInsuranceCompanyId).toBe(1);
  });
});

describe('choosing from the damage report', () => {
  it('sends nothing, hands the company to the report, adds its name to the last bubble, calls it and goes on', async () => {
    const { page, shell, vehicle, platform, ui } = setup();
    // Must be set before the tap, since the controller reads it from the shell to choose between
    // saving and handing over.
    shell.isFromDamage = true;
    shell.damageChat = { chatHistory: [{ content: '<p>Hello</p>' }, { content: '<p>Call</p>' }] };
    page.enter();
    await vi.runAllTimersAsync();
    await page.choose(companies[1]);
    expect(vehicle.UpdateBodyRepairInsuranceList).not.toHaveBeenCalled();
    expect(shell.damageInsurance).toEqual(companies[1]);
    // The name joins the last bubble instead of adding a third entry, and the first bubble stays
    // as it was.
    expect((shell.damageChat as { chatHistory: { content: string }[] }).chatHistory).toEqual([
      { content: '<p>Hello</p>' },
      { content: '<p>Call</p><p>Nordlys &lt;Bil&gt;</p>' },
    ]);
    expect(platform.external.dial).toHaveBeenCalledWith('22 00 20 00');
    expect(ui.navigate).toHaveBeenCalledWith('damageChat2');
  });
});
