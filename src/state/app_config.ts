// The home configuration: the service's settings, the intro slides and the plans on offer.
import { AppModel, Block, Plan } from '../models/app_model';
import { ChangeNotifier } from '../platform/notifier';
import { ACCEPT_JSON, load } from './api';

/** The intro slides need only what they show; the link, layout and dates stay in `appModel.blocks`. */
function introBlock(block: Block): Block {
  const copy = new Block();
  copy.id = block.id;
  copy.image = block.image;
  copy.heading = block.heading;
  copy.detail = block.detail;
  copy.buttonText = block.buttonText;
  copy.position = block.position;
  return copy;
}

function copyPlan(plan: Plan): Plan {
  return Object.assign(new Plan(), plan);
}

// A 0 in either switch, as a number (0 and 0.0 alike) or as the text "0", takes a plan off sale.
function isOffSale(plan: Plan): boolean {
  return plan.status === 0 || plan.status === '0' || plan.deleteStatus === 0 || plan.deleteStatus === '0';
}

export class AppConfig extends ChangeNotifier {
  /** Its `plans` is `planList` itself, so a plan index means the same plan through either. */
  appModel: AppModel | null = null;
  blocks: Block[] = [];
  /** The plans on offer, last of the reply first. */
  planList: Plan[] = [];

  async getHomeData(): Promise<AppModel> {
    const model = await load(
      { endpoint: 'home', headers: [ACCEPT_JSON] },
      "Can't get home data",
      AppModel.fromJson,
    );
    const blocks = (model.blocks ?? []).map(introBlock);
    const plans = (model.plans ?? []).map(copyPlan).filter((plan) => !isOffSale(plan));
    plans.reverse();
    model.plans = plans;
    this.appModel = model;
    this.blocks = blocks;
    this.planList = plans;
    this.notifyListeners();
    return model;
  }
}
