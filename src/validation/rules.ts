// Form rules of the app's forms. Each rule tests one value and names the resource keys of its
// message; a message of two keys is shown as their texts joined by a non-breaking space.
import { resourceKey } from '@/config/resource-key';

export interface FieldRule {
  /** True when the value passes. */
  test: (value: string) => boolean;
  /** Resource keys of the message, in order; empty for a rule that blocks without a message. */
  message: readonly string[];
}

/**
 * Letters, digits, underscores, dots or hyphens; an at sign; one or more groups of letters, digits
 * or hyphens each followed by a dot; a final part of at least two letters or digits.
 */
export const emailPattern = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** An empty value passes: the required rule reports it. */
export function isEmailAddress(value: string): boolean {
  return value === '' || emailPattern.test(value);
}

export function required(fieldKey: string): FieldRule {
  return { test: (value) => value.trim() !== '', message: [fieldKey, resourceKey('Required')] };
}

/** Fewer characters than `min` fail; an empty value passes (the required rule reports it). */
export function minLength(min: number, message: readonly string[]): FieldRule {
  return { test: (value) => value === '' || value.length >= min, message };
}

export function maxLength(max: number, message: readonly string[] = []): FieldRule {
  return { test: (value) => value.length <= max, message };
}

export function emailAddress(): FieldRule {
  return { test: isEmailAddress, message: [resourceKey('InvalidEmail')] };
}

/** The password rules of sign-in, registration and the password change: 6 to 12 characters. */
export function passwordRules(fieldKey: string = resourceKey('Password')): FieldRule[] {
  return [
    required(fieldKey),
    minLength(6, [fieldKey, resourceKey('PasswordShortMessage')]),
    maxLength(12, [fieldKey, resourceKey('PasswordLongMessage')]),
  ];
}

/** A repeated value (a new password typed twice) must equal the first one. */
export function sameAs(other: () => string, message: readonly string[]): FieldRule {
  return { test: (value) => value === '' || value === other(), message };
}

/** A new value (a new password) must differ from the one it replaces. */
export function differentFrom(other: () => string, message: readonly string[]): FieldRule {
  return { test: (value) => value === '' || value !== other(), message };
}

/** The first failing rule of a value, or null when all pass. */
export function firstFault(value: string, rules: readonly FieldRule[]): FieldRule | null {
  return rules.find((rule) => !rule.test(value)) ?? null;
}
