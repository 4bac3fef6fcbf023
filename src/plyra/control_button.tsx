// A button of the player controls. It takes its own taps: the controls' outer tap handler (which
// restarts the fade timer) does not see them, so a pause keeps the controls up.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

const reset: CSSProperties = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
};

export function ControlButton({
  label,
  onPress,
  style,
  children,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    onPress();
  };
  return (
    <button type="button" aria-label={label} style={{ ...reset, ...style }} onClick={press}>
      {children}
    </button>
  );
}
