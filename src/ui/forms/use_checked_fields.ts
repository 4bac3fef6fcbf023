// The texts of a form's fields and the messages of their checks. The checks run together when the
// form is sent, never while typing, and each sees every field's text, as a confirmation is checked
// against what it confirms.
import { useState } from 'react';

export type FieldTexts<Field extends string> = Readonly<Record<Field, string>>;

export type FieldChecks<Field extends string> = Readonly<
  Record<Field, (text: string, texts: FieldTexts<Field>) => string | null>
>;

/** What a form field takes of its own state. */
export interface FieldBinding {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The check's message; null while the field passes or has not been checked. */
  readonly error: string | null;
}

export interface CheckedFields<Field extends string> {
  readonly texts: FieldTexts<Field>;
  field(name: Field): FieldBinding;
  /** Runs every check and shows its message under its field; true when all pass. */
  checkAll(): boolean;
  /** Empties every field; the messages stay as they are. */
  clear(): void;
}

function eachField<Field extends string, Value>(
  checks: FieldChecks<Field>,
  value: (field: Field) => Value,
): Record<Field, Value> {
  const fields = Object.keys(checks) as Field[];
  return Object.fromEntries(fields.map((field) => [field, value(field)])) as Record<Field, Value>;
}

/** `checks` names the form's fields, in order; it is read on every render, so keep it constant. */
export function useCheckedFields<Field extends string>(checks: FieldChecks<Field>): CheckedFields<Field> {
  const [texts, setTexts] = useState<FieldTexts<Field>>(() => eachField(checks, () => ''));
  const [errors, setErrors] = useState<Readonly<Record<Field, string | null>>>(() =>
    eachField(checks, () => null),
  );
  return {
    texts,
    field: (name) => ({
      value: texts[name],
      onChange: (text) => setTexts((current) => ({ ...current, [name]: text })),
      error: errors[name],
    }),
    checkAll: () => {
      const checked = eachField(checks, (field) => checks[field](texts[field], texts));
      setErrors(checked);
      return Object.values<string | null>(checked).every((error) => error === null);
    },
    clear: () => setTexts(eachField(checks, () => '')),
  };
}
