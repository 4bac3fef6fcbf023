// The service's FAQ, shown to visitors and members alike: the request carries no token.
import { FaqModel } from '../models/faq';
import { ChangeNotifier } from '../platform/notifier';
import { CONTENT_TYPE_JSON, load } from './api';

export class FAQProvider extends ChangeNotifier {
  faqModel: FaqModel | null = null;

  async fetchFAQ(): Promise<FaqModel> {
    const model = await load(
      { endpoint: 'faq', headers: [CONTENT_TYPE_JSON] },
      "Can't faq data",
      FaqModel.fromJson,
    );
    this.faqModel = model;
    this.notifyListeners();
    return model;
  }
}
