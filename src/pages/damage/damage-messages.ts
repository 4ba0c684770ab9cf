// The markup of the damage report's app bubbles. The questions are kept in the history exactly
// as shown, so each one is built here as markup; every value from the server or the user is escaped.
import { stringFormat } from '@/config/helpers';
import { escapeText } from '@/components/chat/chat-markup';
import { resourceKey } from '@/config/resource-key';
import type { Dealer, InsuranceCompany } from '@/services/records';
import type { Translate } from './damage-chat';

/**
 * Translated texts are escaped as well, so the markup of a bubble comes from the literals in these
 * functions, not from a translation.
 */
const text = (t: Translate, key: string) => escapeText(t(key));
const lines = (t: Translate, keys: readonly string[]) => keys.map((key) => text(t, key)).join('<br/>');

const claimSteps = [
  resourceKey('damageChat2_Msg1_1'),
  resourceKey('damageChat2_Msg1_2'),
  resourceKey('damageChat2_Msg1_3'),
  resourceKey('damageChat2_Msg1_4'),
  resourceKey('damageChat2_Msg1_5'),
  resourceKey('damageChat2_Msg1_6'),
  resourceKey('damageChat2_Msg1_7'),
];
/**
 * The fifth text of this group is missing on purpose: photosQuestion sets it apart after an empty
 * line. The order of the keys is the order on the screen.
 */
const photoAdvice = [
  resourceKey('damageChat4_Msg1_1'),
  resourceKey('damageChat4_Msg1_2'),
  resourceKey('damageChat4_Msg1_3'),
  resourceKey('damageChat4_Msg1_4'),
];
const photoTips = [
  resourceKey('damageChat4_Msg2_0'),
  resourceKey('damageChat4_Msg2_1'),
  resourceKey('damageChat4_Msg2_2'),
  resourceKey('damageChat4_Msg2_3'),
  resourceKey('damageChat4_Msg2_4'),
  resourceKey('damageChat4_Msg2_5'),
];

/**
 * Without a first name the greeting still stands, with nothing between the comma and the
 * exclamation mark.
 */
export function greetingQuestion(t: Translate, firstName: string | undefined): string {
  return (
    `<p>${text(t, resourceKey('Hello'))}, ${escapeText(firstName ?? '')}!</p>` +
    `<p>${text(t, resourceKey('damageChat1_Msg1'))}<br/>${text(t, resourceKey('damageChat1_Msg2'))}</p>`
  );
}

export function claimQuestion(t: Translate, withInsurance: boolean): string {
  if (!withInsurance) return `<p>${text(t, resourceKey('damageChat2_Msg3'))}</p>`;
  return `<p>${lines(t, claimSteps)}</p>`;
}

/** The user's step-2 answer: the description and "Claim number: …", each when given. */
export function claimAnswerText(
  t: Translate,
  template: string,
  description: string,
  claimNumber: string,
): string {
  // Each given part fills the template on its own, so a description and a claim number make two
  // filled templates in a row. The values are escaped before they go in, since the template's own
  // markup must survive. With neither given the result is empty, and recordAnswer then falls back
  // to the pressed label.
  return (
    (description ? stringFormat(template, escapeText(description)) : '') +
    (claimNumber
      ? stringFormat(template, `${text(t, resourceKey('DamageNumber'))}: ${escapeText(claimNumber)}`)
      : '')
  );
}

export function diagramQuestion(t: Translate): string {
  return `<p>${text(t, resourceKey('damageChat3_Msg1'))}</p>`;
}

export function photosQuestion(t: Translate): string {
  return (
    `<p>${lines(t, photoAdvice)}<br/><br/>${text(t, resourceKey('damageChat4_Msg1_5'))}</p>` +
    `<p>${lines(t, photoTips)}</p>`
  );
}

/**
 * A missing dealer is a normal case: goToWorkshop leaves none selected when the car has no
 * preferred workshop and none was chosen before.
 */
export function workshopQuestion(t: Translate, dealer: Dealer | null | undefined): string {
  if (!dealer) return `<p>${text(t, resourceKey('NoPreferDealer'))}</p>`;
  return (
    `<p>${text(t, resourceKey('AlreadyRegisteredWorkshop'))}<br/>` +
    `<span class="chat-link">${escapeText(dealer.DealerName)}</span></p>` +
    `<p>${text(t, resourceKey('damageChat5_Msg1'))}</p>`
  );
}

/**
 * The insurance company is fetched after the summary is entered, so the text is first built
 * without it and built again when it arrives. Absent values must therefore give a complete bubble
 * too.
 */
export interface SummaryValues {
  firstName?: string;
  licensePlate?: string;
  date: string;
  insurance?: InsuranceCompany | null;
  dealer?: Dealer | null;
}

export function summaryQuestion(t: Translate, values: SummaryValues): string {
  const line = (key: string, value: string | undefined) => `${text(t, key)}: ${escapeText(value ?? '')}`;
  // The date line before this ends with one break. A company line adds two breaks of its own and a
  // missing company adds one, so exactly one empty line stands before the dealer heading in both
  // cases.
  const insurance = values.insurance?.Name
    ? `${line(resourceKey('InsuranceCompanyName'), values.insurance.Name)}<br/><br/>`
    : '<br/>';
  // Labels and headings stay when their value is missing; without a dealer the name and the
  // address are simply empty.
  return (
    `<p>${text(t, resourceKey('damageChat6_Msg1_1'))}<br/>${text(t, resourceKey('damageChat6_Msg1_2'))}</p>` +
    `<p><b>${text(t, resourceKey('deal'))}:</b><br/>` +
    `${line(resourceKey('userDetails'), values.firstName)}<br/>` +
    `${line(resourceKey('registrationNo'), values.licensePlate)}<br/><br/>` +
    `${line(resourceKey('Date'), values.date)}<br/>` +
    insurance +
    `<b>${text(t, resourceKey('Dealer'))}:</b><br/>${escapeText(values.dealer?.DealerName ?? '')}<br/>` +
    `${escapeText(values.dealer?.Address ?? '')}</p>` +
    `<p>${text(t, resourceKey('damageChat6_Msg2'))}</p>`
  );
}

export function confirmationMessage(t: Translate): string {
  return `<p>${text(t, resourceKey('damageChat7_Msg1_1'))}<br/>${text(t, resourceKey('damageChat7_Msg1_2'))}</p>`;
}
