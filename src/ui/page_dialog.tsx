// A dialog drawn inside its page rather than above the whole app: a page pushed while it is open
// covers it, and it is still there, as it was, when that page closes again.
import { createContext, useContext, useId, type CSSProperties, type ReactNode } from 'react';
import { useBackGuard } from '../platform/navigator';

/** The phone's dialog barrier: black at 54 %. */
const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
};

const PageDialogTitleId = createContext<string | undefined>(undefined);

/** The id that names the dialog, for the element that holds its title. */
export function usePageDialogTitleId(): string | undefined {
  return useContext(PageDialogTitleId);
}

export interface PageDialogProps {
  /** Called by a tap on the barrier or the back key. */
  readonly onDismiss: () => void;
  readonly background: string;
  readonly radius: number;
  /** The dialog's accessible name. */
  readonly label?: string;
  /** `bottom`: a sheet across the foot of the page, rounded at its top corners only. */
  readonly placement?: 'centre' | 'bottom';
  /** False: the back key leaves the dialog open (its own control closes it). */
  readonly closesOnBack?: boolean;
  readonly children: ReactNode;
}

/** Shown while mounted; the owner mounts it to open it and unmounts it to close it. */
export function PageDialog({
  onDismiss,
  background,
  radius,
  label,
  placement = 'centre',
  closesOnBack = true,
  children,
}: PageDialogProps) {
  const titleId = useId();
  // The back key closes the dialog (unless told not to) and leaves the page where it is.
  useBackGuard(() => {
    if (closesOnBack) onDismiss();
    return false;
  });
  const sheet = placement === 'bottom';
  const boxStyle: CSSProperties = {
    backgroundColor: background,
    borderRadius: sheet ? `${radius}px ${radius}px 0 0` : radius,
    // A see-through dialog holds cards of its own: a shadow would outline the empty box around them.
    boxShadow:
      background === 'transparent'
        ? undefined
        : '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
    width: sheet ? '100%' : undefined,
    maxWidth: '100%',
    maxHeight: '100%',
    overflow: 'auto',
    paddingBottom: sheet ? 'env(safe-area-inset-bottom)' : undefined,
  };
  return (
    <div
      className="page-dialog-barrier"
      style={sheet ? { ...barrierStyle, alignItems: 'flex-end', padding: 0 } : barrierStyle}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        style={boxStyle}
      >
        <PageDialogTitleId.Provider value={titleId}>{children}</PageDialogTitleId.Provider>
      </div>
    </div>
  );
}
