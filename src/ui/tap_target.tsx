// A block that reacts to a tap (and to Enter or Space, for a keyboard), named for screen readers.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface TapTargetProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly children?: ReactNode;
}

export function TapTarget({ label, onTap, style, className, children }: TapTargetProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
