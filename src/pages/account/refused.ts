// The message of a refused answer: the Result's ErrorMessage, else the envelope's.
import type { Envelope, Refusal } from '@/services/records';

export function refusedText(answer: Envelope<unknown>): string {
  const result = answer.Result as Refusal | null | undefined;
  return (result && typeof result === 'object' ? result.ErrorMessage : '') || answer.ErrorMessage || '';
}
