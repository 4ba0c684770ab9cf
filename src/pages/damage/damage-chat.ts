// What every damage page shares: the damage state and the report record, the title bar, the date
// line, recording answers, and the two moves several steps make (fetching the category, going on
// to the workshop step).
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import { accepted, recordExchange } from '@/components/chat/conversation';
import { serviceDateLine } from '@/pages/booking/booking-dates';
import type {
  BodyRepairCategory,
  BodyRepairRecord,
  Customer,
  CustomerVehicle,
  Dealer,
} from '@/services/records';
import { bodyRepairRecordOf, ensureDamageChat, type DamageChat } from './damage-chat-state';
import { keepDamage, keepDamageStep } from './damage-keeping';

export type Translate = (key: string) => string;

/**
 * The damage state and the shell of a damage page (`page`), with the report kept at it; steps
 * other than the diagram set the title.
 */
export function enterDamagePage(
  context: AppContext,
  page: string,
  options: { keepTitle?: boolean } = {},
): DamageChat {
  const { shell, constant } = context;
  const chat = ensureDamageChat(shell);
  keepDamageStep(context, chat, page);
  if (!options.keepTitle) {
    shell.pageTitle = context.t(resourceKey('ReportDamage'));
    shell.currentDate = serviceDateLine(constant.serviceDateFormat, constant.preferredLanguage);
    shell.appChatImage = constant.appChatImage;
    shell.userChatImage = constant.userChatImage;
    shell.finishVisible = false;
  }
  shell.leftIconVisible = false;
  shell.rightIconVisible = false;
  shell.backVisible = true;
  return chat;
}

export function damageRecord(context: AppContext): BodyRepairRecord {
  return bodyRepairRecordOf(context.global);
}

/** Stores the record again, as every step does after writing into it; the kept report follows. */
export function storeRecord(context: AppContext, record: BodyRepairRecord): void {
  context.global.setBodyRepairDetail(record as Parameters<AppContext['global']['setBodyRepairDetail']>[0]);
  keepDamage(context);
}

/** The selected car; the conversation writes the insurance company's number into this copy. */
// Reactive, so that a telephone number that arrives while step 2 is shown appears at once.
export function damageVehicle(context: AppContext): CustomerVehicle {
  const car = context.global.getCustomerVehicle() ?? context.shell.vehicle;
  return reactive(
    car ?? { Id: 0, LicensePlate: '', BrandCode: '', CustomerId: 0, VehicleTypeId: 0 },
  ) as CustomerVehicle;
}

export function damageCustomer(context: AppContext): Customer {
  return (context.global.getCustomer() ?? { Id: 0 }) as Customer;
}

/** Appends the question and the answer: the step's answer text, else the pressed label. */
export function recordAnswer(
  context: AppContext,
  chat: DamageChat,
  question: string,
  label: string,
  answerText = '',
): void {
  recordExchange(chat, context.constant.messageSentContent, question, label, answerText);
}

/** The first body-repair category becomes the record's category, whenever it arrives. */
export async function fetchCategory(context: AppContext): Promise<void> {
  const answer = await accepted<BodyRepairCategory[]>(context, () =>
    context.bodyRepair.getBodyRepairCategoryList(),
  );
  const first = answer?.Result?.[0];
  if (!first) return;
  const record = damageRecord(context);
  record.BodyRepairCategoryId = String(first.Id);
  storeRecord(context, record);
}

/**
 * Going on to the workshop step with the answer of the photos step: the car's own body-repair
 * workshop is fetched first, when it has one; a refusal keeps the user where they are.
 * Resolves to whether the conversation went on.
 */
export async function goToWorkshop(
  context: AppContext,
  chat: DamageChat,
  question: string,
  label: string,
  answerText: string,
): Promise<boolean> {
  const car = damageVehicle(context);
  if (car.BodyRepairTypePreferredDealerCode) {
    chat.selectedDealer = null;
    const answer = await accepted<Dealer>(context, () =>
      context.dealer.getDealerDetails(
        car.BodyRepairTypePreferredDealerCode ?? '',
        car.BodyRepairTypeSubBranchCode ?? '',
        context.global.getApiLanguage(),
      ),
    );
    if (!answer) return false;
    chat.selectedDealer = answer.Result;
  }
  recordAnswer(context, chat, question, label, answerText);
  context.ui.navigate(context.constant.damageChat5);
  return true;
}
