// The label of one tab of the detail page's tab bars; its colour is the tab bar's.
import type { CSSProperties } from 'react';
import { fontFamilies } from '../../../ui/theme/styles';

const labelStyle: CSSProperties = {
  display: 'block',
  textAlign: 'center',
  fontFamily: fontFamilies.Lato,
  fontSize: 13,
  fontWeight: 800,
  letterSpacing: 0.7,
  color: 'inherit',
};

export function TabWidget({ title }: { title: string }) {
  return <span style={labelStyle}>{title}</span>;
}
