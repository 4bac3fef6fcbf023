// The payment gateways' credentials, sent by the service at run time. They are held in memory only
// and never printed: only the reply's status is.
import { PaymentKeyModel } from '../models/payment_keys';
import { replyJsonObject } from '../platform/http';
import { ChangeNotifier } from '../platform/notifier';
import { LoadError, globalBearer, send } from './api';
import { holdsMemberState } from './session';

export class PaymentKeyProvider extends ChangeNotifier {
  paymentKeyModel: PaymentKeyModel | null = null;

  async fetchPaymentKeys(): Promise<PaymentKeyModel> {
    const reply = await send({ endpoint: 'stripedetail', headers: [globalBearer()] });
    console.info(reply.status);
    if (reply.status !== 200) throw new LoadError("Can't get payment keys", reply.status);
    const model = PaymentKeyModel.fromJson(replyJsonObject(reply));
    this.paymentKeyModel = model;
    this.notifyListeners();
    return model;
  }

  resetMemberState(): void {
    this.paymentKeyModel = null;
    this.notifyListeners();
  }
}

holdsMemberState(PaymentKeyProvider);
