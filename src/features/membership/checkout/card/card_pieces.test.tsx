// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CardType, detectCCType } from './card_type';
import { CreditCardForm } from './credit_card_form';
import type { CreditCardModel } from './credit_card_model';
import { CreditCardWidget } from './credit_card_widget';
import { MaskedTextController, applyMask } from './masked_text_controller';

// Each row is a mask, the typed text and the expected result. In the first, the fifth digit meets
// the mask's space, so the space is written and the 5 is tried again at the next place; four
// digits alone get no trailing space.
describe('masking', () => {
  it.each<[string, string, string]>([
    ['0000 0000 0000 0000', '12345', '1234 5'],
    ['0000 0000 0000 0000', '1234', '1234'],
    ['0000 0000 0000 0000', '1234 ', '1234 '],
    ['0000 0000 0000 0000', '12a3b4c5', '1234 5'],
    ['0000 0000 0000 0000', '12345678901234567', '1234 5678 9012 3456'],
    ['00/00', '1225', '12/25'],
    ['00/00', '12/', '12/'],
    ['00/00', '/12', '12'],
    ['00/00', '12/256', '12/25'],
    ['0000', '12x345', '1234'],
  ])('%j takes %j as %j', (mask, typed, shown) => {
    // Covers the edge cases too: a separator typed where a digit belongs is dropped, so "/12"
    // gives "12", and input beyond the end of the mask is cut, so "12/256" gives "12/25".
    expect(applyMask(mask, typed)).toBe(shown);
  });

  it('moves the caret to the end only when masking changed the text', () => {
    const controller = new MaskedTextController('0000 0000 0000 0000');
    // Six is the length of "1234 5", the text after the mask has put in its space.
    expect(controller.updateText('12345')).toBe(6);
    expect(controller.text).toBe('1234 5');
    // The text already fits, so null tells the field to leave the caret alone.
    expect(controller.updateText('1234 5')).toBeNull();
    // Null counts as empty text, which masking leaves unchanged: no caret move, but the held text
    // is cleared.
    expect(controller.updateText(null)).toBeNull();
    expect(controller.text).toBe('');
  });
});

describe('the brand of a number', () => {
  // Rows sit on both sides of the range ends. "6221 26" is 622126 without its space, the lowest
  // Discover value of that range, while "6221 2" is compared whole as 62212 and falls short.
  // "2220" misses 2221 by one, and cut to 222 or 22 it also misses the ranges from 223 and 23.
  it.each<[string, CardType]>([
    ['4', CardType.visa],
    ['4111 1111', CardType.visa],
    ['34', CardType.americanExpress],
    ['3712 3456', CardType.americanExpress],
    ['65', CardType.discover],
    ['6011', CardType.discover],
    ['644', CardType.discover],
    ['649', CardType.discover],
    ['6221 26', CardType.discover],
    ['6229 25', CardType.discover],
    ['6221 2', CardType.otherBrand],
    ['6229 26', CardType.otherBrand],
    ['51', CardType.mastercard],
    ['55', CardType.mastercard],
    ['2221', CardType.mastercard],
    ['229', CardType.mastercard],
    ['26', CardType.mastercard],
    ['271', CardType.mastercard],
    ['2720', CardType.mastercard],
    ['50', CardType.otherBrand],
    ['56', CardType.otherBrand],
    ['2220', CardType.otherBrand],
    ['5', CardType.otherBrand],
    ['2', CardType.otherBrand],
    ['', CardType.otherBrand],
  ])('%j is %s', (number, type) => {
    expect(detectCCType(number)).toBe(type);
  });
});

/**
 * Wires the form to the preview through state, the way a screen has to.
 */
function Checkout() {
  // The form reports one object that it keeps changing, so the callback below stores a copy;
  // setting the same reference again would make React skip the redraw and the preview would stand
  // still.
  const [card, setCard] = useState<CreditCardModel | null>(null);
  return (
    <>
      <CreditCardWidget
        cardNumber={card?.cardNumber ?? ''}
        expiryDate={card?.expiryDate ?? ''}
        cardHolderName={card?.cardHolderName ?? ''}
        cvvCode={card?.cvvCode ?? ''}
        showBackView={card?.isCvvFocused ?? false}
      />
      <CreditCardForm onCreditCardModelChange={(model) => setCard({ ...model })} />
    </>
  );
}

/**
 * Sends the whole new value in one change event, as a paste would, so masking sees the full text
 * and not single keystrokes.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe('the card preview and form', () => {
  it('shows placeholders, then what is typed, masked, with the brand and its CVV placeholder', () => {
    const { container } = render(<Checkout />);
    const front = screen.getByLabelText('Card front');
    expect(front).toHaveTextContent('XXXX XXXX XXXX XXXX');
    expect(front).toHaveTextContent('MM/YY');
    expect(front).toHaveTextContent('CARD HOLDER');
    // An unknown brand is drawn as an empty span carrying this attribute, not as an image.
    expect(front.querySelector('[data-brand]')).toHaveAttribute('data-brand', 'otherBrand');
    // Anchored at both ends, because a bare XXX would also match the four-letter American Express
    // placeholder.
    expect(container.querySelector('[data-cvv]')).toHaveTextContent(/^XXX$/);

    // At the x the mask writes its space, then drops the x at the following digit place, which
    // leaves "3712 345".
    type('Card number', '3712x345');
    type('Expired Date', '1225');
    type('Card Holder', 'Alex Demo');
    expect(screen.getByLabelText('Card number')).toHaveValue('3712 345');
    expect(front).toHaveTextContent('3712 345');
    expect(front).toHaveTextContent('12/25');
    expect(front).toHaveTextContent('Alex Demo');
    expect(front.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/icons\/amex\.png$/));
    // The number now starts with 37, so the back's placeholder has grown to four letters although
    // no CVV was typed.
    expect(container.querySelector('[data-cvv]')).toHaveTextContent(/^XXXX$/);
  });

  it('turns to its back while the CVV field has the focus, which shows the code as typed', () => {
    const { container } = render(<Checkout />);
    const card = container.querySelector('.credit-card')!;
    const cvv = screen.getByLabelText('CVV');
    expect(cvv).toHaveAttribute('type', 'text');
    // The focus alone sets the model's flag and reports it; nothing has to be typed for the card
    // to turn.
    fireEvent.focus(cvv);
    expect(card).toHaveAttribute('data-side', 'back');
    // The front turns away over the first half of the turn, the back comes in over the second.
    expect(screen.getByLabelText('Card back', { selector: 'div' }).style.transition).toBe(
      'transform 250ms ease-out 250ms',
    );
    // The letter is dropped by the four-digit mask, so the back shows 123.
    type('CVV', '12a3');
    expect(container.querySelector('[data-cvv]')).toHaveTextContent(/^123$/);
    fireEvent.blur(cvv);
    expect(card).toHaveAttribute('data-side', 'front');
  });
});
