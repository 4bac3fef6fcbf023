// The label of one tab of a series' season tab bar.
import type { CSSProperties } from 'react';
import { fontFamilies } from '../../../ui/theme/styles';

const labelStyle: CSSProperties = {
  display: 'block',
  textAlign: 'center',
  padding: '0 5px',
  color: '#FFFFFF',
  fontFamily: fontFamilies.Lato,
  fontSize: 15,
  fontWeight: 800,
  letterSpacing: 0.9,
};

/** `seasonNo` as the service sends it (a number or a text), written out as it stands. */
export function SeasonsTab({ seasonNo }: { seasonNo: unknown }) {
  return <span style={labelStyle}>{`Season ${String(seasonNo)}`}</span>;
}
