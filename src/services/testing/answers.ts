// The answers the fake services of the unit tests give, in the envelope the app's servers use.
import type { Envelope } from '@/services/records';

export type { Envelope };

export function ok<T>(Result: T): Envelope<T> {
  return { ErrorCount: 0, ErrorMessage: null, Result };
}

/** A refusal naming its message in Result; `topLevel` also sets the envelope's own message. */
export function refused(
  ErrorMessage: string,
  topLevel: string | null = null,
): Envelope<{ ErrorMessage: string }> {
  return { ErrorCount: 1, ErrorMessage: topLevel, Result: { ErrorMessage } };
}
