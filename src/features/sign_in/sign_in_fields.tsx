// The fields that the sign-in, registration and new-password forms have in common, with the names
// the forms are filled in by, and the "Show"/"Hide" control of their password fields.
import { lockClosed, mail } from 'ionicons/icons';
import { TextControl } from '../../ui/forms/form_controls';
import type { FormFieldProps } from '../../ui/forms/form_field';

type FieldLooks = Pick<FormFieldProps, 'name' | 'label' | 'icon'>;

export const emailFieldLooks = {
  name: 'emailField',
  kind: 'email',
  label: 'Email',
  icon: mail,
} as const satisfies FieldLooks & Pick<FormFieldProps, 'kind'>;

/** The kind is the form's own: a password in use, or a new one. */
export const passwordFieldLooks = {
  name: 'passwordField',
  label: 'Password',
  icon: lockClosed,
} as const satisfies FieldLooks;

/** Shows or hides the text of the password fields it sits in. */
export function ShowHideControl({
  obscured,
  onTap,
}: {
  readonly obscured: boolean;
  readonly onTap: () => void;
}) {
  return <TextControl onTap={onTap}>{obscured ? 'Show' : 'Hide'}</TextControl>;
}
