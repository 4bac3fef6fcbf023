// The change-password form: a new password and its confirmation. The service offers no operation
// to change a password, so a valid form says so and sends nothing.
import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { hideKeyboard } from '../../../platform/keyboard';
import { showToast } from '../../../platform/toast';
import { customAppBar } from '../../../ui/appbar';
import { FormField } from '../../../ui/forms/form_field';
import { SubmitForm } from '../../../ui/forms/submit_form';
import { useCheckedFields, type FieldBinding, type FieldChecks } from '../../../ui/forms/use_checked_fields';
import { useSingleAttempt } from '../../../ui/forms/use_single_attempt';
import { GradientButton } from './gradient_button';

/**
 * Checks a new password against its confirmation and, when both pass, only shows a message. The
 * check rules stand outside the component; the form hook runs them and hands each field its
 * binding. Each field's visibility is held by the screen and passed down, so the two eyes work
 * independently. The button and the form's submit lead to the same handler, which checks both
 * fields together on each attempt.
 */
export const NOT_AVAILABLE = 'Changing the password is not available yet.';

/**
 * Each check returns the message to show, or null for a valid text. The first failing rule wins,
 * so the empty text is tested first: it is also shorter than 6 and would otherwise get the length
 * message.
 */
const checks: FieldChecks<'newPassword' | 'confirmation'> = {
  newPassword: (text) => (text === '' ? 'Enter Password!' : text.length < 6 ? 'Password too short!' : null),
  // The second argument holds the texts of both fields, which lets the confirmation be compared
  // with the password. With "secret1" and "secret2" the length passes and the comparison fails;
  // with "secret1" twice the result is null.
  confirmation: (text, texts) => {
    if (text === '') return 'Enter Password!';
    if (text.length < 6) return 'New Password too short!';
    if (text !== texts.newPassword) return 'New Password & Confirm new password does not match.';
    return null;
  },
};

const outlineStyle: CSSProperties = {
  border: '1px solid rgba(255, 255, 255, 0.35)',
  borderRadius: 10,
  padding: '0 12px',
};

/**
 * `hidden` describes the field and not the button, so `aria-pressed` is its opposite: pressed
 * means the text is readable. The label stays the same in both states. `type="button"` keeps a tap
 * from submitting the form around it.
 */
function Eye({ hidden, label, onTap }: { hidden: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={!hidden}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', color: '#FFFFFF', fontSize: 22, padding: 6 }}
    >
      <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}

/** An outlined password field with its own eye. */
function PasswordField(props: {
  name: string;
  hint: string;
  icon: string;
  /**
   * Drives both the masking of the text and the eye's icon, so the two can't disagree.
   */
  hidden: boolean;
  eyeLabel: string;
  onEye: () => void;
  /**
   * Spread last onto the field, so a property in the binding would override one of the same name
   * set above it.
   */
  binding: FieldBinding;
}) {
  return (
    <div style={outlineStyle}>
      <FormField
        name={props.name}
        kind="new-password"
        placeholder={props.hint}
        icon={props.icon}
        textColour="#FFFFFF"
        obscured={props.hidden}
        end={<Eye hidden={props.hidden} label={props.eyeLabel} onTap={props.onEye} />}
        {...props.binding}
      />
    </div>
  );
}

export function ChangePasswordScreen() {
  // `checks` is a module constant, so the hook receives the same object on each drawing.
  const fields = useCheckedFields(checks);
  const changing = useSingleAttempt();
  const [newHidden, setNewHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  // Each toggle flips its own state only, so showing one password never uncovers the other.
  const _toggleVisibility2 = () => setNewHidden(!newHidden);
  const _toggleVisibility3 = () => setConfirmationHidden(!confirmationHidden);

  // Reached from the button and from the form's submit. The keyboard is put away first, even when
  // the press is then ignored because an attempt is running.
  const change = () => {
    hideKeyboard();
    if (changing.running()) return;
    changing.start();
    // The result is used directly, without waiting, so the attempt starts and ends within one call
    // and the button is not left busy.
    const valid = fields.checkAll();
    changing.end();
    // Runs after the attempt has ended, and the toast's promise is not awaited. An invalid form
    // gets no toast; its messages stand at the fields.
    if (valid) void showToast(NOT_AVAILABLE, 'long');
  };

  return (
    <>
      {customAppBar('Change Password')}
      <IonContent style={{ '--background': '#141414' } as CSSProperties}>
        <SubmitForm
          style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '32px 20px' }}
          onSubmit={change}
        >
          <PasswordField
            name="newPasswordField"
            hint="New Password"
            icon={lockOpenOutline}
            hidden={newHidden}
            eyeLabel="Show new password"
            onEye={_toggleVisibility2}
            binding={fields.field('newPassword')}
          />
          <PasswordField
            name="confirmationField"
            hint="Confirm New Password"
            icon={lockClosedOutline}
            hidden={confirmationHidden}
            eyeLabel="Show confirmation"
            onEye={_toggleVisibility3}
            binding={fields.field('confirmation')}
          />
          <div style={{ marginTop: 12 }}>
            <GradientButton label="Change Password" busy={changing.busy} onTap={change} />
          </div>
        </SubmitForm>
      </IonContent>
    </>
  );
}
