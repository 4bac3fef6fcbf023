// What the card form reports after every change. It lives only in the screen that shows the form.
export class CreditCardModel {
  constructor(
    public cardNumber: string,
    public expiryDate: string,
    public cardHolderName: string,
    public cvvCode: string,
    public isCvvFocused: boolean,
  ) {}
}
