// A button that opens a small menu over itself, as the phone's popup menus do. Choosing an item
// closes the menu and runs it; a tap beside the menu closes it without a choice.
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';

/**
 * Keeps one piece of state, the menu's place on screen, where null means closed. Opening measures
 * the button and draws the menu through a portal in the document body; cancelling or choosing sets
 * the place back to null. Each handler stops its click, because React passes events from a portal
 * on to the component's parents, and a tappable parent would otherwise react too.
 */
export interface PopupMenuProps {
  /** The button's name for screen readers. */
  readonly label: string;
  /**
   * The texts also serve as React keys, so they must differ from one another.
   */
  readonly items: readonly string[];
  /**
   * Gets the zero-based position in `items`; it is not called when the menu is cancelled.
   */
  readonly onSelected: (index: number) => void;
}

const buttonStyle: CSSProperties = {
  border: 0,
  padding: 6,
  background: 'transparent',
  color: '#FFFFFF',
  cursor: 'pointer',
  display: 'flex',
};

/**
 * Covers the whole window, so a tap beside the menu lands here.
 */
const scrimStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 };

const itemStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 48,
  padding: '0 16px',
  border: 0,
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 15,
  textAlign: 'left',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

export function PopupMenu({ label, items, onSelected }: PopupMenuProps) {
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    const box = event.currentTarget.getBoundingClientRect();
    // The right edges line up, but at least 8 px from the window's edge: in a 360 px window, a
    // button ending at 300 gives 60, and one ending at 356 gives 8 instead of 4.
    setAt({ top: box.top, right: Math.max(8, window.innerWidth - box.right) });
  };
  // Also reached by a click on the menu's own padding, which bubbles up to the scrim.
  const cancel = (event: MouseEvent) => {
    event.stopPropagation();
    setAt(null);
    console.log('You have canceled the menu.');
  };
  const choose = (event: MouseEvent, index: number) => {
    // Without this the click would go on to the scrim and be logged as a cancel as well.
    event.stopPropagation();
    // Closes before the callback runs, so the menu goes away whatever the choice does.
    setAt(null);
    onSelected(index);
  };
  return (
    <>
      <button type="button" aria-label={label} aria-haspopup="menu" style={buttonStyle} onClick={open}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 22 }} />
      </button>
      {at === null
        ? null
        : createPortal(
            <div className="popup-scrim" style={scrimStyle} onClick={cancel}>
              <div
                role="menu"
                aria-label={label}
                style={{
                  position: 'fixed',
                  top: at.top,
                  right: at.right,
                  minWidth: 180,
                  padding: '8px 0',
                  borderRadius: 4,
                  background: '#424242',
                  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.5)',
                }}
              >
                {items.map((item, index) => (
                  <button
                    key={item}
                    type="button"
                    role="menuitem"
                    style={itemStyle}
                    onClick={(event) => choose(event, index)}
                  >
                    {item}
                  </button>
                ))}
              </div>
            </div>,
            document.body,
          )}
    </>
  );
}
