/*
 * Checks the pure helpers behind the PayPal checkout, with no network or screen involved. One part
 * fixes the exact order sent to PayPal; the other feeds addresses to the functions that recognise
 * a return or a cancel and read the payer. The return is matched against a full URL, the cancel
 * against a bare host name.
 */
import { describe, expect, it } from 'vitest';
import { getOrderParams, isCancelAddress, isReturnAddress, payerIdOf } from './paypal_order';

const returnUrl = 'https://svc.test/public/images/profile_picture/e2bOGM.jpg';

describe('getOrderParams', () => {
  it('orders the amount in dollars, as the text it is, one item of "Courses"', () => {
    const order = getOrderParams('9.90', returnUrl, 'cancel.test');
    // Comparing the serialised text also fixes the key order and keeps amounts as strings: '9.90'
    // must not become 9.9.
    expect(JSON.stringify(order)).toBe(
      JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [
          {
            amount: {
              total: '9.90',
              currency: 'USD',
              details: { subtotal: '9.90', shipping: '0', shipping_discount: '-0.0' },
            },
            description: 'The payment transaction description.',
            payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
            item_list: { items: [{ name: 'Courses', quantity: 1, price: '9.90', currency: 'USD' }] },
          },
        ],
        note_to_payer: 'Contact us for any questions on your order.',
        redirect_urls: { return_url: returnUrl, cancel_url: 'cancel.test' },
      }),
    );
  });
});

describe('telling the approval page’s navigations apart', () => {
  // Scheme, host with port, and the start of the path must all match. The `.jpg.html` address
  // passes because its path begins with the expected one, while port 444 makes the host differ.
  it.each([
    [`${returnUrl}?paymentId=P&PayerID=X`, true],
    [returnUrl, true],
    ['https://svc.test/public/images/profile_picture/e2bOGM.jpg.html', true],
    ['http://svc.test/public/images/profile_picture/e2bOGM.jpg', false],
    ['https://svc.test:444/public/images/profile_picture/e2bOGM.jpg', false],
    ['https://svc.test.evil.test/public/images/profile_picture/e2bOGM.jpg', false],
    [`https://evil.test/?next=${returnUrl}`, false],
    [`https://evil.test/${returnUrl}`, false],
    ['https://svc.test/public/images/', false],
    ['not an address', false],
  ])('takes %s as the return: %s', (address, held) => {
    expect(isReturnAddress(address, returnUrl)).toBe(held);
  });

  // Only the host name counts here: the scheme is ignored, and URL parsing turns `CANCEL.test`
  // into lower case.
  it.each([
    ['https://cancel.test/?paymentId=P', true],
    ['http://CANCEL.test/x', true],
    ['https://cancel.test.evil.test/', false],
    [`https://evil.test/?u=cancel.test`, false],
  ])('takes %s as a cancel: %s', (address, held) => {
    expect(isCancelAddress(address, 'cancel.test')).toBe(held);
  });

  // A missing and an empty `PayerID` both read as null, which the checkout treats as a return
  // without a payer.
  it.each([
    [`${returnUrl}?paymentId=P&PayerID=X1`, 'X1'],
    [`${returnUrl}?paymentId=P`, null],
    [`${returnUrl}?PayerID=`, null],
  ])('reads the payer of %s', (address, payer) => {
    expect(payerIdOf(address)).toBe(payer);
  });
});
