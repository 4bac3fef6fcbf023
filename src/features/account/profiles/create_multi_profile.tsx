// "Create Screen": gives one of the four viewing-profile slots a display name.
import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useRegistry } from '../../../platform/notifier_react';
import { showToast } from '../../../platform/toast';
import { globalBearer, send } from '../../../state/api';
import { failureText } from '../../../platform/failure_text';
import { clearSession } from '../../../state/session';
import { customAppBar } from '../../../ui/appbar';
import { MainButton } from '../../../ui/forms/form_controls';
import { FormField } from '../../../ui/forms/form_field';
import { SubmitForm } from '../../../ui/forms/submit_form';
import { useCheckedFields, type FieldChecks } from '../../../ui/forms/use_checked_fields';

/**
 * The one list behind both the options of the drop-down and the SlotKey type. The keys are also
 * sent as they stand, so changing one changes the request.
 */
const slotKeys = ['Screen1', 'Screen2', 'Screen3', 'Screen4'] as const;
type SlotKey = (typeof slotKeys)[number];

// Any text passes but an empty one, blanks included.
const checks: FieldChecks<'screenName'> = {
  screenName: (text) => (text === '' ? 'Name can not be empty' : null),
};

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 20,
  maxWidth: 480,
  margin: '0 auto',
  padding: '24px 20px',
};

const selectStyle: CSSProperties = {
  height: 48,
  padding: '0 12px',
  borderRadius: 6,
  border: '1px solid rgba(255, 255, 255, 0.3)',
  background: '#1F1F1F',
  color: '#FFFFFF',
  fontSize: 16,
};

/** Names the slot; resolves with the reply's status. */
async function postScreenProfile(slotKey: SlotKey, name: string): Promise<number> {
  // For the third slot and the name "Guests" the form carries type=Screen3 and value=Guests. The
  // token is fetched on each call, so a request uses the one valid for the session at that time.
  const reply = await send({
    method: 'POST',
    endpoint: 'screenprofile',
    headers: [globalBearer()],
    body: {
      kind: 'form',
      fields: [
        ['type', slotKey],
        ['value', name],
      ],
    },
  });
  // The status is handed on unjudged; the caller decides that only 200 counts as success.
  return reply.status;
}

/**
 * Holds the chosen slot and the checked name apart, so emptying the name after a success leaves
 * the slot as chosen.
 */
export function CreateMultiProfile() {
  const navigator = useNavigator();
  const registry = useRegistry();
  // Starting with a real slot means that an untouched drop-down still sends a valid key.
  const [slotKey, setSlotKey] = useState<SlotKey>('Screen1');
  const fields = useCheckedFields(checks);

  // Sends the name of the chosen slot once the check passes. Slot and text are read at the call,
  // so later edits do not change a request under way. The failure handler is the second argument
  // of `then`, so it covers a failed request but not an error thrown while handling the answer.
  const create = () => {
    if (!fields.checkAll()) return;
    postScreenProfile(slotKey, fields.texts.screenName).then(
      (status) => {
        // A refusal is only logged. The text stays in the field, so the user can send it again
        // without retyping.
        if (status !== 200) {
          console.warn('screen name refused:', status);
          return;
        }
        // Cleared only after a 200, and before the toast, so the message never appears beside the
        // old text.
        fields.clear();
        void showToast('Screen Created');
      },
      (error: unknown) => console.warn('screen name not sent:', failureText(error)),
    );
  };

  // Clears the session on this device and opens sign-in, without a request from this page to the
  // service.
  const logout = () => {
    // The lookup lets the clearing reach the shared state objects of the running app through its
    // registry. A failure is caught here, since nothing awaits this promise and it would otherwise
    // go unhandled.
    clearSession({ lookup: (cls) => registry.get(cls) }).catch((error: unknown) =>
      console.warn('session not cleared:', failureText(error)),
    );
    // Does not wait for the clearing, so sign-in opens even when the clearing is slow or fails.
    void navigator.pushNamed('login');
  };

  return (
    <>
      {customAppBar('Create Screen')}
      <IonContent style={{ '--background': '#141414' } as CSSProperties}>
        <SubmitForm style={columnStyle} onSubmit={create}>
          <select
            aria-label="Profile slot"
            style={selectStyle}
            value={slotKey}
            onChange={(event) => setSlotKey(event.target.value as SlotKey)}
          >
            {slotKeys.map((key) => (
              <option key={key} value={key}>
                {key}
              </option>
            ))}
          </select>
          <FormField
            name="screenName"
            kind="name"
            placeholder="Enter screen name"
            textColour="#FFFFFF"
            {...fields.field('screenName')}
          />
          <MainButton label="Create Screen" busy={false} onTap={create} />
          <MainButton label="Logout" busy={false} onTap={logout} background="#3A3A3A" />
        </SubmitForm>
      </IonContent>
    </>
  );
}
