// The home image slider.
import { SliderModel } from '../models/catalogue';
import { replyJsonObject } from '../platform/http';
import { ChangeNotifier } from '../platform/notifier';
import { CONTENT_TYPE_JSON, globalBearer, send } from './api';

export class SliderProvider extends ChangeNotifier {
  /** None until a first slider reply has decoded. */
  sliderModel: SliderModel | null = null;

  /**
   * A status other than 200 keeps the slider held so far and completes with it, so that the start-up
   * and sign-in loads that await the slider go on without it.
   */
  async getSlider(): Promise<SliderModel | null> {
    const reply = await send({ endpoint: 'slider', headers: [CONTENT_TYPE_JSON, globalBearer()] });
    if (reply.status !== 200) return this.sliderModel;
    this.sliderModel = SliderModel.fromJson(replyJsonObject(reply));
    this.notifyListeners();
    return this.sliderModel;
  }
}
