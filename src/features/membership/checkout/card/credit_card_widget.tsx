// The card drawn as a card: the typed values on its front, the CVV on its back, the brand picked from
// the number. It turns over while the CVV field has the focus.
import '@fontsource/roboto-mono/400.css';
import './credit_card.css';
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../assets';
import { CardType, detectCCType } from './card_type';

const brandPictures: Readonly<Record<CardType, string | null>> = {
  [CardType.visa]: 'icons/visa2.png',
  [CardType.americanExpress]: 'icons/amex.png',
  [CardType.mastercard]: 'icons/mastercard.png',
  [CardType.discover]: 'icons/discover.png',
  [CardType.otherBrand]: null,
};

/** The brand picture for a number, and whether it is an American Express card. */
export function getCardTypeIcon(cardNumber: string): { picture: ReactNode; isAmex: boolean } {
  const type = detectCCType(cardNumber);
  const name = brandPictures[type];
  const picture =
    name === null ? (
      <span style={{ display: 'block', width: 48, height: 48 }} data-brand="otherBrand" />
    ) : (
      <img src={asset(name)} alt={type} width={48} height={48} data-brand={type} />
    );
  return { picture, isAmex: type === CardType.americanExpress };
}

export interface CreditCardWidgetProps {
  readonly cardNumber: string;
  readonly expiryDate: string;
  readonly cardHolderName: string;
  readonly cvvCode: string;
  readonly showBackView: boolean;
  /** The time of a whole turn; each face takes half of it. */
  readonly animationDuration?: number;
}

/** One face, turned about its vertical axis; edge-on at a quarter turn. */
function AnimationCard({
  angle,
  halfMs,
  delayMs,
  easing,
  label,
  children,
}: {
  angle: number;
  halfMs: number;
  delayMs: number;
  easing: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <div
      className="credit-card-face"
      aria-label={label}
      aria-hidden={angle === 0 ? undefined : true}
      style={{
        transform: `rotateY(${angle}rad)`,
        transition: `transform ${halfMs}ms ${easing} ${delayMs}ms`,
      }}
    >
      {children}
    </div>
  );
}

const frontStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: 16,
  boxSizing: 'border-box',
  background: `linear-gradient(rgba(0, 0, 0, 0.35), rgba(0, 0, 0, 0.35)), url(${asset('map.png')}) center / cover`,
};

const rowStyle: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 };

export function CreditCardWidget({
  cardNumber,
  expiryDate,
  cardHolderName,
  cvvCode,
  showBackView,
  animationDuration = 500,
}: CreditCardWidgetProps) {
  const half = animationDuration / 2;
  // The front picture is chosen first, so the back's placeholder always matches the current number.
  const front = getCardTypeIcon(cardNumber);
  const back = getCardTypeIcon(cardNumber);
  const quarter = Math.PI / 2;
  return (
    <div className="credit-card" data-side={showBackView ? 'back' : 'front'}>
      <AnimationCard
        label="Card front"
        angle={showBackView ? quarter : 0}
        halfMs={half}
        // Turning away goes first; turning back in waits for the other face to have turned away.
        delayMs={showBackView ? 0 : half}
        easing={showBackView ? 'ease-in' : 'ease-out'}
      >
        <div style={frontStyle}>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{front.picture}</div>
          <div style={{ ...rowStyle, fontSize: 20, letterSpacing: 1 }}>
            {cardNumber === '' ? 'XXXX XXXX XXXX XXXX' : cardNumber}
          </div>
          <div style={{ ...rowStyle, fontSize: 15 }}>{expiryDate === '' ? 'MM/YY' : expiryDate}</div>
          <div style={{ ...rowStyle, fontSize: 15 }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {cardHolderName === '' ? 'CARD HOLDER' : cardHolderName}
            </span>
          </div>
        </div>
      </AnimationCard>
      <AnimationCard
        label="Card back"
        angle={showBackView ? 0 : -quarter}
        halfMs={half}
        delayMs={showBackView ? half : 0}
        easing={showBackView ? 'ease-out' : 'ease-in'}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <div style={{ width: '100%', height: '60%', backgroundColor: '#000000' }} />
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
            <div
              style={{
                flex: 1,
                height: '60%',
                display: 'flex',
                justifyContent: 'flex-end',
                backgroundColor: '#E0E0E0',
              }}
            >
              <div
                data-cvv
                style={{
                  backgroundColor: '#FFFFFF',
                  color: '#000000',
                  padding: '0 10px',
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                {cvvCode === '' ? (back.isAmex ? 'XXXX' : 'XXX') : cvvCode}
              </div>
            </div>
          </div>
          <div
            style={{
              flex: 1,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              padding: 16,
            }}
          >
            {back.picture}
          </div>
        </div>
      </AnimationCard>
    </div>
  );
}
