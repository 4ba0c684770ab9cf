// Reading a refused answer. The app's servers refuse an operation with ErrorCount above 0 and
// name the message's resource key in Result.ErrorMessage; a few endpoints (the notification
// count, a 400 answer) put it at the top level instead. Every page reads a refusal here, so a
// refusal without any message still shows a text rather than an empty dialog.
import { resourceKey } from '@/config/resource-key';
import type { Envelope } from './records';

/** The Result of a refused operation. */
export interface Refusal {
  ErrorMessage?: string | null;
  [field: string]: unknown;
}

/** What a refused answer may carry: any envelope, or a partial one from an untyped edge. */
export type RefusedAnswer = Pick<Envelope<unknown>, 'Result'> & { ErrorMessage?: string | null };

const fallbackKey = resourceKey('SystemFail');

function messageOf(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/** The resource key of a refused answer's message: Result's, else the top-level one, else "SystemFail". */
export function refusalMessage(answer: RefusedAnswer | null | undefined): string {
  const result = answer?.Result as Refusal | null | undefined;
  const inResult = result && typeof result === 'object' ? messageOf(result.ErrorMessage) : '';
  return inResult || messageOf(answer?.ErrorMessage) || fallbackKey;
}
