// Choosing an insurance company. Opened from the car settings, the choice becomes the car's
// company on the server; opened from the damage report (`isFromDamage`), nothing is sent: the
// company goes into the conversation, the phone calls it, and the report goes on at step 2.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { stringFormat } from '@/config/helpers';
import { resourceKey } from '@/config/resource-key';
import { escapeText } from '@/components/chat/chat-markup';
import type { HistoryEntry, InsuranceCompany, ServerVehicle } from '@/services/records';
import { refusalMessage } from '@/services/refusal';

/** An empty car answer (or no selected car) gives way to adding a car this long after. */
export const addCarDelay = 300;

/** The part of the damage conversation's state this page writes into. */
interface DamageConversation {
  chatHistory: HistoryEntry[];
}

const companyIdOf = (car: Pick<ServerVehicle, 'BodyRepairInsuranceCompanyId'> | null): number | null =>
  Number(car?.BodyRepairInsuranceCompanyId ?? 0) || null;

export function selectInsuranceController(context: AppContext) {
  const { shell, global, ui, platform, constant, t } = context;

  const state = reactive({
    /** The car as the server has it now; null until it has answered (or when it failed). */
    car: null as ServerVehicle | null,
    companies: [] as InsuranceCompany[],
    /** The marked row's company id; null: no row marked. */
    markedId: null as number | null,
    /** Opened from the damage report: a tap calls the company instead of saving it. */
    fromDamage: false,
  });

  let addCarTimer: ReturnType<typeof setTimeout> | undefined;
  let left = false;
  /** Only the answer to the latest tap may move the mark back. */
  let updateRound = 0;

  function giveWayToAddCar(): void {
    clearTimeout(addCarTimer);
    addCarTimer = setTimeout(() => {
      addCarTimer = undefined;
      if (!left) ui.navigate(pageNames.addCar);
    }, addCarDelay);
  }

  async function loadCar(vehicleId: number): Promise<void> {
    const answer = await context.vehicle.getCarDetailsByVehicleId(vehicleId).catch(() => null);
    if (left || !answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    if (!answer.Result) {
      giveWayToAddCar();
      return;
    }
    state.car = answer.Result;
    state.markedId = companyIdOf(answer.Result);
  }

  async function loadCompanies(): Promise<void> {
    const answer = await context.bodyRepair.getBodyRepairInsuranceList().catch(() => null);
    if (left || !answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    state.companies = Array.isArray(answer.Result) ? answer.Result : [];
  }

  function enter(): void {
    left = false;
    shell.pageTitle = t(resourceKey('SelectInsurance'));
    shell.leftIconVisible = false;
    shell.rightIconVisible = false;
    shell.backVisible = true;
    state.fromDamage = shell.isFromDamage;
    const selected = global.getCustomerVehicle();
    if (!selected) {
      // Both callers always have a car; reached any other way, the page does what the others do.
      giveWayToAddCar();
      return;
    }
    void loadCar(selected.Id);
    void loadCompanies();
  }

  function leave(): void {
    left = true;
    clearTimeout(addCarTimer);
    addCarTimer = undefined;
  }

  async function saveForCar(carId: number, companyId: number): Promise<void> {
    const round = ++updateRound;
    const answer = await context.vehicle.UpdateBodyRepairInsuranceList(carId, companyId).catch(() => null);
    if (round !== updateRound) return;
    // A refused or failed update leaves the car with its company: the mark goes back to it.
    if (!answer || answer.ErrorCount > 0) {
      if (answer) global.displayMessage(refusalMessage(answer));
      if (!left) state.markedId = companyIdOf(state.car);
      return;
    }
    if (state.car) state.car.BodyRepairInsuranceCompanyId = companyId;
    const selected = global.getCustomerVehicle();
    if (selected && selected.Id === carId) selected.BodyRepairInsuranceCompanyId = companyId;
  }

  function handToDamageReport(company: InsuranceCompany): void {
    shell.damageInsurance = company;
    const conversation = shell.damageChat as DamageConversation | null;
    if (conversation?.chatHistory) {
      const line = stringFormat(constant.messageSentContent, escapeText(company.Name));
      const last = conversation.chatHistory[conversation.chatHistory.length - 1];
      if (last) last.content += line;
      else conversation.chatHistory.push({ content: line });
    }
    platform.external.dial(company.TelephoneNumber);
    ui.navigate(pageNames.damageChat2);
  }

  /** A tap on a company's row; tapping the marked one again saves it again. */
  async function updateInsuranceList(carId: number, companyId: number): Promise<void> {
    state.markedId = companyId;
    if (shell.isFromDamage) {
      const company = state.companies.find((candidate) => candidate.Id === companyId);
      if (company) handToDamageReport(company);
      return;
    }
    await saveForCar(carId, companyId);
  }

  function choose(company: InsuranceCompany): Promise<void> {
    const carId = state.car?.Id ?? global.getCustomerVehicle()?.Id ?? 0;
    return updateInsuranceList(carId, company.Id);
  }

  return { state, enter, leave, updateInsuranceList, choose };
}

export type SelectInsurancePage = ReturnType<typeof selectInsuranceController>;
