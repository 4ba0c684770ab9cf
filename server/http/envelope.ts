// The answer shapes of the three APIs: the response envelope, its refusal form, and the two
// errors that routes throw to produce a refusal (HTTP 200, ErrorCount 1) or a 400 answer.
import { msg, type MessageKey } from './messages';

export interface Envelope<T> {
  ErrorCount: number;
  Result: T;
  ErrorMessage: string | null;
}

export function ok<T>(result: T): Envelope<T> {
  return { ErrorCount: 0, Result: result, ErrorMessage: null };
}

export function refusal(message: string): Envelope<{ ErrorMessage: string }> {
  return { ErrorCount: 1, Result: { ErrorMessage: message }, ErrorMessage: message };
}

/** The operation is refused in the protocol's own way: HTTP 200 with ErrorCount 1. */
export class Refusal extends Error {
  constructor(readonly key: MessageKey | string) {
    super(key);
  }
}

/** The request itself is malformed: HTTP 400 with an ErrorMessage (and the field at fault). */
export class BadInput extends Error {
  constructor(
    readonly field: string,
    readonly key: MessageKey = msg.invalidRequest,
  ) {
    super(`${field}: ${key}`);
  }
}

export function badInputBody(error: BadInput) {
  return { ErrorCount: 1, Result: null, ErrorMessage: error.key, Field: error.field };
}
