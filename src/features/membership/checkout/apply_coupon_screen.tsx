// The coupon entry: the member types a code, the service judges it, and the screen closes with the
// verdict a moment later.
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { replyJsonObject } from '../../../platform/http';
import { useNavigator } from '../../../platform/navigator';
import { useRegistry } from '../../../platform/notifier_react';
import { releaseFocus } from '../../../platform/keyboard';
import type { ApplyCouponScreenArgs } from '../../../routes/route_arguments';
import { globalBearer, send } from '../../../state/api';
import { CouponProvider } from '../../../state/coupon_provider';
import { activeDotColor } from '../../../state/global';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { customAppBar } from '../../../ui/appbar';
import { FormField } from '../../../ui/forms/form_field';
import { SubmitForm } from '../../../ui/forms/submit_form';
import { couponVerdict } from './coupon_verdict';
import { LoadingBody } from '../centred';
import { failureText } from '../../../platform/failure_text';

/** How long after the verdict the screen closes with it. */
export const verdictDelayMs = 100;

const emptyCode = 'Please Enter Coupon Code';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: '16px 15px',
};

const applyStyle: CSSProperties = {
  appearance: 'none',
  border: 0,
  borderRadius: 4,
  padding: '10px 18px',
  backgroundColor: activeDotColor,
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * The verdict goes to whoever pushed this page, as the value of navigator.pop. Two requests lead
 * there: the coupon list on mount, then the verification, which is judged against that list.
 */
export function ApplyCouponScreen({ planId }: ApplyCouponScreenArgs) {
  const registry = useRegistry();
  const navigator = useNavigator();
  // Read once: the verdict is for the member who opened the screen.
  const [user] = useState(() => registry.get(UserProfileProvider).userProfileModel?.user ?? null);
  // Starts true and turns false only when the list arrives, so a failed load leaves the spinner in
  // place of the form.
  const [loading, setLoading] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Tells the callbacks that finish later whether the page is still there to be updated or closed.
  const mounted = useRef(true);
  // Set from the press until the verification fails; after a verdict it stays set, as the screen is
  // closing with it: a second Enter must send nothing and pop nothing.
  const busy = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    registry
      .get(CouponProvider)
      .getCoupons()
      .then(
        () => {
          if (mounted.current) setLoading(false);
        },
        // Without the list no answer can be judged: the member can only go back.
        (e: unknown) => console.log(failureText(e)),
      );
    return () => {
      mounted.current = false;
    };
  }, [registry]);

  // Handles its own failures and never rejects, so the caller need not await it.
  const verify = async (couponCode: string) => {
    try {
      const reply = await send({
        method: 'POST',
        endpoint: 'final-verify-coupon',
        headers: [globalBearer()],
        body: {
          kind: 'form',
          fields: [
            ['coupon_code', couponCode],
            ['user_id', String(user?.id ?? null)],
            ['plan_id', planId],
          ],
        },
      });
      // A body that is not JSON throws here and ends in the catch, with no verdict. The status is
      // not checked at this point but handed to couponVerdict, which turns a 401, for example,
      // into an expired coupon.
      const body = replyJsonObject(reply);
      // With no list the fallback is empty, and an id that the list does not hold is judged
      // invalid.
      const coupons = registry.get(CouponProvider).couponModel?.coupon ?? [];
      const verdict = couponVerdict(reply.status, body, coupons, couponCode);
      if (mounted.current) setVerifying(false);
      setTimeout(() => {
        // The timer is not cleared on unmount, so this check is what keeps a member who has
        // already gone back from losing the page below as well.
        if (mounted.current) navigator.pop(verdict);
      }, verdictDelayMs);
    } catch (e) {
      console.log(failureText(e));
      // Frees the form for another try; the typed code is still in its field.
      busy.current = false;
      if (mounted.current) setVerifying(false);
    }
  };

  const apply = () => {
    // A ref changes at once, whereas verifying keeps the value of the last render, so two submits
    // before the next render would both get past a check on the state.
    if (busy.current) return;
    if (code === '') {
      setError(emptyCode);
      return;
    }
    // Clears the message left by an earlier empty submit before the new request starts.
    setError(null);
    releaseFocus();
    busy.current = true;
    setVerifying(true);
    void verify(code);
  };

  // While verifying, only the button is replaced by a spinner; the form stays mounted and Enter
  // can still submit it, which is why apply checks busy first.
  return (
    <>
      {customAppBar('Available Coupons')}
      <IonContent>
        {loading ? (
          <LoadingBody />
        ) : (
          <SubmitForm style={rowStyle} onSubmit={apply}>
            <div style={{ flex: 3 }}>
              <FormField
                name="couponField"
                kind="code"
                placeholder="Enter Coupon Code"
                value={code}
                onChange={setCode}
                error={error}
              />
            </div>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: 4 }}>
              {verifying ? (
                <IonSpinner name="circular" aria-label="Verifying" />
              ) : (
                <button type="submit" style={applyStyle}>
                  Apply
                </button>
              )}
            </div>
          </SubmitForm>
        )}
      </IonContent>
    </>
  );
}
