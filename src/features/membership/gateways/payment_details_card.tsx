// What the SDK-bound gateways' screens share: the gateway's logo on a raised card, the summary of the
// chosen plan under it, and their full-width pay button.
import { faArrowDownShortWide } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Plan } from '../../../models/app_model';
import { useRead } from '../../../platform/notifier_react';
import { AppConfig } from '../../../state/app_config';
import { activeDotColor } from '../../../state/global';
import { FaIcon } from '../../../ui/fa_icon';
import { asset } from '../assets';
import { asText } from '../checkout/payment_figures';

/** The plan at `planIndex`, read without listening: these screens show the plan they were opened for. */
export function usePlanAt(planIndex: number): Plan | undefined {
  return useRead(AppConfig).planList[planIndex];
}

const logoCardStyle: CSSProperties = {
  margin: '12px 12px 8px',
  padding: 16,
  borderRadius: 4,
  backgroundColor: '#646464',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.5)',
  display: 'flex',
  justifyContent: 'center',
};

/** The gateway's logo on a raised card. */
export function GatewayLogoCard({ picture, label }: { picture: string; label: string }) {
  return (
    <div style={logoCardStyle}>
      <img src={asset(picture)} alt={label} style={{ height: 72, maxWidth: '100%', objectFit: 'contain' }} />
    </div>
  );
}

const cardStyle: CSSProperties = {
  margin: '8px 12px',
  borderRadius: 8,
  backgroundColor: '#141414',
};

const tileStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  minHeight: 72,
  padding: '8px 16px',
  color: '#FFFFFF',
};

const leadingStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  alignSelf: 'stretch',
  paddingRight: 12,
  borderRight: '1px solid rgba(255, 255, 255, 0.6)',
};

/** The plan's row: its name, its minimum duration and its price. */
export function makeListTile1(plan: Plan | undefined): ReactElement {
  return (
    <div style={tileStyle}>
      <div style={leadingStyle}>
        <FaIcon icon={faArrowDownShortWide} size={24} color="#FFFFFF" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 'bold', fontSize: 16, overflowWrap: 'anywhere' }}>{asText(plan?.name)}</div>
        <div style={{ fontSize: 14, color: '#B3B3B3', marginTop: 4 }}>
          {'Min duration ' + asText(plan?.intervalCount) + ' days'}
        </div>
      </div>
      <div style={{ fontSize: 14, textAlign: 'right', whiteSpace: 'pre-line' }}>
        {'Amount: \n' + asText(plan?.amount) + ' ' + asText(plan?.currency)}
      </div>
    </div>
  );
}

/** The plan details card: a flat, rounded card holding the plan's row. */
export function paymentDetailsCard(plan: Plan | undefined): ReactElement {
  return (
    <section style={cardStyle} aria-label="Plan details">
      {makeListTile1(plan)}
    </section>
  );
}

const payButtonStyle: CSSProperties = {
  appearance: 'none',
  display: 'block',
  width: 'calc(100% - 24px)',
  margin: '12px',
  minHeight: 48,
  padding: '12px 16px',
  border: 0,
  borderRadius: 4,
  backgroundColor: activeDotColor,
  color: '#FFFFFF',
  fontSize: 16,
  cursor: 'pointer',
};

/** A full-width button in the accent colour. */
export function PayButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" style={payButtonStyle} onClick={onPress}>
      {children}
    </button>
  );
}
