// What a PayPal checkout asks PayPal for, and how it tells PayPal's return and cancel apart from
// the approval page's other navigations.

/** The order of one payment of `amount` US dollars; `amount` goes as the text it is. */
export function getOrderParams(amount: string, returnUrl: string, cancelUrl: string) {
  const shippingCost = 0;
  const shippingDiscountCost = 0;
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: {
          total: amount,
          currency: 'USD',
          details: {
            subtotal: amount,
            shipping: String(shippingCost),
            // A real number's text, which keeps its sign and one decimal: "-0.0".
            shipping_discount: realText(-1 * shippingDiscountCost),
          },
        },
        description: 'The payment transaction description.',
        payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
        item_list: { items: [{ name: 'Courses', quantity: 1, price: amount, currency: 'USD' }] },
      },
    ],
    note_to_payer: 'Contact us for any questions on your order.',
    redirect_urls: { return_url: returnUrl, cancel_url: cancelUrl },
  };
}

function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** An address of the return URL's scheme and host whose path starts with the return URL's path. */
export function isReturnAddress(address: string, returnUrl: string): boolean {
  const target = parsed(address);
  const expected = parsed(returnUrl);
  if (target === null || expected === null) return false;
  return (
    target.protocol === expected.protocol &&
    target.host === expected.host &&
    target.pathname.startsWith(expected.pathname)
  );
}

/** An address on the cancel host (a host name without scheme). */
export function isCancelAddress(address: string, cancelHost: string): boolean {
  const target = parsed(address);
  return target !== null && target.hostname === cancelHost.toLowerCase();
}

/** The "PayerID" of a return address, or null. */
export function payerIdOf(address: string): string | null {
  const payerId = parsed(address)?.searchParams.get('PayerID');
  return payerId === undefined || payerId === null || payerId === '' ? null : payerId;
}
