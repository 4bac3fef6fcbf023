/*
 * Checks the card form's length rules: each case changes one field of a card that passes, and the
 * last empties all three to show that the number is reported first.
 */
import { describe, expect, it } from 'vitest';
import { validate } from './authorize_payment';

describe('validate', () => {
  const good = { cardNumber: '4007 0000 0002 7', expiryDate: '12/39', cvvCode: '123' };
  it.each([
    ['13 digits', good, null],
    ['12 digits', { ...good, cardNumber: '4007 0000 0002' }, 'Invalid Card Number'],
    ['a three-digit expiry', { ...good, expiryDate: '12/3' }, 'Invalid Year'],
    ['a two-digit code', { ...good, cvvCode: '12' }, 'Invalid CVV'],
    ['everything empty', { cardNumber: '', expiryDate: '', cvvCode: '' }, 'Invalid Card Number'],
  ])('%s', (_case, card, message) => {
    expect(validate(card)).toBe(message);
  });
});
