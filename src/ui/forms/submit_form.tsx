// A form whose own submit (the keyboard's enter or go key) runs the screen's action in place of a
// page load; the fields report their own checks, so the browser's are off.
import type { CSSProperties, ReactNode } from 'react';

export function SubmitForm({
  style,
  onSubmit,
  children,
}: {
  readonly style: CSSProperties;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  return (
    <form
      style={style}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
