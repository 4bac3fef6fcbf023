// The short blue bar of the payment history rows, without space around it.
import type { CSSProperties } from 'react';
import { separatorColor } from './card_seperator';

const barStyle: CSSProperties = { width: 18, height: 2, backgroundColor: separatorColor, flex: 'none' };

export function Separator2() {
  return <div className="card-separator" style={barStyle} />;
}
