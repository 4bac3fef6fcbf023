// One text field of the sign-in, registration and password forms: its label or hint, an icon in
// the accent colour, the keyboard for its kind, and its check's message under it.
import { IonIcon } from '@ionic/react';
import { IonInput } from '../ionic/ion_input';
import type { CSSProperties, ReactNode } from 'react';
import { activeDotColor } from '../../state/global';

/**
 * `email` takes the text as typed: a plain text input with the e-mail keyboard, never the browser's
 * e-mail input type, which trims and checks the address on its own.
 */
export type FieldKind = 'email' | 'name' | 'current-password' | 'new-password' | 'code' | 'phone' | 'text';

interface KindAttributes {
  readonly inputmode: 'email' | 'text' | 'numeric' | 'tel';
  readonly autocomplete:
    'email' | 'name' | 'current-password' | 'new-password' | 'one-time-code' | 'tel' | 'off';
  readonly autocapitalize: 'off' | 'words';
}

const kindAttributes: Readonly<Record<FieldKind, KindAttributes>> = {
  email: { inputmode: 'email', autocomplete: 'email', autocapitalize: 'off' },
  name: { inputmode: 'text', autocomplete: 'name', autocapitalize: 'words' },
  'current-password': { inputmode: 'text', autocomplete: 'current-password', autocapitalize: 'off' },
  'new-password': { inputmode: 'text', autocomplete: 'new-password', autocapitalize: 'off' },
  code: { inputmode: 'text', autocomplete: 'one-time-code', autocapitalize: 'off' },
  phone: { inputmode: 'tel', autocomplete: 'tel', autocapitalize: 'off' },
  text: { inputmode: 'text', autocomplete: 'off', autocapitalize: 'off' },
};

export interface FormFieldProps {
  /** The field's name in the form, e.g. "emailField". */
  readonly name: string;
  readonly kind: FieldKind;
  readonly label?: string;
  readonly placeholder?: string;
  readonly icon?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The check's message, shown under the field; null while it passes or has not run. */
  readonly error: string | null;
  /** Password fields: whether the text is hidden. */
  readonly obscured?: boolean;
  /** Shown at the end of the field, e.g. a Show/Hide control. */
  readonly end?: ReactNode;
  /** Shown at the start of the field in place of `icon`, e.g. a button that fills the field. */
  readonly start?: ReactNode;
  readonly textColour?: string;
}

const iconStyle: CSSProperties = { color: activeDotColor, marginInlineEnd: 12, fontSize: 24 };

export function FormField({
  name,
  kind,
  label,
  placeholder,
  icon,
  value,
  onChange,
  error,
  obscured = false,
  end,
  start,
  textColour,
}: FormFieldProps) {
  const attributes = kindAttributes[kind];
  const style = { '--color': textColour, '--highlight-color-focused': activeDotColor } as CSSProperties;
  return (
    <IonInput
      name={name}
      data-field={name}
      className={error === null ? undefined : 'ion-invalid ion-touched'}
      style={style}
      type={obscured ? 'password' : 'text'}
      inputmode={attributes.inputmode}
      autocomplete={attributes.autocomplete}
      autocapitalize={attributes.autocapitalize}
      autocorrect={false}
      spellcheck={false}
      label={label}
      labelPlacement={label === undefined ? undefined : 'floating'}
      aria-label={label === undefined ? placeholder : undefined}
      placeholder={placeholder}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      {start !== undefined ? (
        <div slot="start">{start}</div>
      ) : icon === undefined ? null : (
        <IonIcon slot="start" icon={icon} aria-hidden="true" style={iconStyle} />
      )}
      {end === undefined ? null : <div slot="end">{end}</div>}
    </IonInput>
  );
}
