// The "Favorites" toggle of a title's detail page: a check mark while the title is on the member's
// wishlist, a plus sign while it is not, a spinner while the service is asked. A tap adds or removes
// the title by what the mark shows at that moment, even while a spinner turns.
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { add, checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { activeTextColor } from '../../../state/global';
import type { Datum } from '../../../models/datum';
import { osKind } from '../../../platform/device';
import { LoadError } from '../../../state/api';
import { actionCellStyle, actionLabelStyle } from './action_cell';
import {
  ADD_FAILED,
  CHECK_FAILED,
  REMOVE_FAILED,
  addWishList,
  checkWishList,
  removeWishList,
} from '../../../state/wish_list_requests';

const cellStyle: CSSProperties = {
  ...actionCellStyle,
  position: 'relative',
  overflow: 'hidden',
  // As tall as the other cells of the row, which it lines up with.
  minHeight: 71,
};

/** What the toggle is waiting for; null once an answer has been taken in. */
type Pending = 'checking' | 'adding' | 'removing' | null;

export function WishListView({ datum }: { datum: Datum }) {
  const [listed, setListed] = useState(false);
  const [pending, setPending] = useState<Pending>('checking');
  // An answer that arrives after the page has closed has nobody to show it to.
  const shown = useRef(true);
  // Once the member has tapped, the tap's answer is what the mark shows: a check that was still out
  // when the tap began knows less and would undo it.
  const tapped = useRef(false);

  useEffect(() => {
    shown.current = true;
    tapped.current = false;
    let current = true;
    checkWishList(datum.type, datum.id).then(
      (isListed) => {
        if (!current || tapped.current) return;
        setListed(isListed);
        setPending(null);
      },
      // A check that fails keeps the spinner; a tap still adds the title.
      () => console.warn(CHECK_FAILED),
    );
    return () => {
      current = false;
      shown.current = false;
    };
  }, [datum]);

  const onTap = () => {
    tapped.current = true;
    const removing = listed;
    setPending(removing ? 'removing' : 'adding');
    const request = removing ? removeWishList(datum.type, datum.id) : addWishList(datum.type, datum.id);
    request.then(
      () => {
        if (!shown.current) return;
        setListed(!removing);
        setPending(null);
      },
      (error: unknown) => {
        console.warn(removing ? REMOVE_FAILED : ADD_FAILED);
        // The service answered but refused: the mark stands as it was. No answer at all: it keeps turning.
        if (shown.current && error instanceof LoadError) setPending(null);
      },
    );
  };

  const colour = listed ? activeTextColor : '#FFFFFF';
  return (
    <button
      type="button"
      className="wish-list-view ion-activatable"
      style={cellStyle}
      aria-label="Favorites"
      aria-pressed={listed}
      aria-busy={pending !== null}
      data-state={pending ?? (listed ? 'listed' : 'not-listed')}
      onClick={onTap}
    >
      {pending !== null ? (
        <IonSpinner name={osKind() === 'android' ? 'circular' : 'lines'} style={{ color: '#FFFFFF' }} />
      ) : (
        <>
          <IonIcon
            icon={listed ? checkmark : add}
            aria-hidden="true"
            style={{ fontSize: 30, color: colour }}
          />
          <span style={{ ...actionLabelStyle, color: colour }}>Favorites</span>
        </>
      )}
      {osKind() === 'android' ? <IonRippleEffect /> : null}
    </button>
  );
}
