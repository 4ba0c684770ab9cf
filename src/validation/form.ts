// A small reactive form: values, the submit attempt and the message of each invalid field.
// Messages show only after the user has tried to submit, and only while the field is invalid.
import { computed, reactive } from 'vue';
import { firstFault, type FieldRule } from './rules';

export const nonBreakingSpace = '\u00a0';

export type FormRules<Field extends string> = Record<Field, readonly FieldRule[]>;

export interface Form<Field extends string> {
  values: Record<Field, string>;
  /** The user has tried to submit since the form was last cleared. */
  submitted: boolean;
  /** The message of each field; empty while it is valid or before a submit attempt. */
  readonly messages: Record<Field, string>;
  readonly valid: boolean;
  /** Marks the submit attempt; true when every field is valid. */
  attemptSubmit(): boolean;
  /** Empties the fields and forgets the submit attempt. */
  clear(): void;
}

export function composeMessage(keys: readonly string[], t: (key: string) => string): string {
  return keys.map(t).join(nonBreakingSpace);
}

export function createForm<Field extends string>(
  rules: FormRules<Field>,
  t: (key: string) => string,
): Form<Field> {
  const fields = Object.keys(rules) as Field[];
  const empty = () => Object.fromEntries(fields.map((field) => [field, ''])) as Record<Field, string>;
  const values = reactive(empty()) as Record<Field, string>;
  const state = reactive({ submitted: false });

  const faultOf = (field: Field) => firstFault(values[field], rules[field]);
  const valid = computed(() => fields.every((field) => faultOf(field) === null));
  const messages = computed(
    () =>
      Object.fromEntries(
        // Before a submit attempt no field shows a message, and the values are not read: typing
        // does not make the messages (and the layout showing them) be worked out again.
        fields.map((field) => {
          const fault = state.submitted ? faultOf(field) : null;
          return [field, fault ? composeMessage(fault.message, t) : ''];
        }),
      ) as Record<Field, string>,
  );

  return {
    values,
    get submitted() {
      return state.submitted;
    },
    set submitted(value: boolean) {
      state.submitted = value;
    },
    get messages() {
      return messages.value;
    },
    get valid() {
      return valid.value;
    },
    attemptSubmit() {
      state.submitted = true;
      return valid.value;
    },
    clear() {
      Object.assign(values, empty());
      state.submitted = false;
    },
  };
}
