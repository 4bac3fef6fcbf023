// The charge the card charge sends the Authorize.Net stand-in, as the tests that check it key for key
// expect it. `refId` is the caller's matcher: the reference is fresh for every charge.

export interface ExpectedCard {
  readonly cardNumber: string;
  readonly expirationDate: string;
  readonly cardCode: string;
}

export function expectedCharge(amount: string, creditCard: ExpectedCard, refId: unknown) {
  return {
    createTransactionRequest: {
      // The merchant of the service's seeded home configuration.
      merchantAuthentication: { name: 'authnet_login_test_local', transactionKey: 'authnet_txn_test_local' },
      refId,
      transactionRequest: {
        transactionType: 'authCaptureTransaction',
        amount,
        currencyCode: 'usd',
        payment: { creditCard },
      },
    },
  };
}
