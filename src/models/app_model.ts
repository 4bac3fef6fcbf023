// The home configuration: the first reply of every start, read by everyone who needs the service's
// settings, plans, intro slides or blog.

import { JsonRecord, Table, date, decode, dynamic, int, list, record, text } from './codec';
import type { DateTime } from './date_time';
import { Config } from './config';
import { Blog } from './blog';

/** The sign-in landing page's picture (a name in the "/images/login/" folder). */
export class LoginImg extends JsonRecord {
  id: number | null = null;
  image: string | null = null;
  detail: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('LoginImg', () => [
    int('id'),
    text('image'),
    text('detail'),
    date('created_at', 'nullTolerant'),
    date('updated_at', 'nullTolerant'),
  ]);

  static fromJson(json: unknown): LoginImg {
    return decode(LoginImg, json);
  }
}

/** One membership plan; also the plan of a payment record. */
export class Plan extends JsonRecord {
  id: number | null = null;
  planId: unknown = null;
  name: string | null = null;
  currency: string | null = null;
  currencySymbol: string | null = null;
  /** An integer, a real number or a text, as the service stores it. */
  amount: unknown = null;
  interval: unknown = null;
  intervalCount: unknown = null;
  trialPeriodDays: unknown = null;
  /** 0 or "0" takes the plan off sale. */
  status: unknown = null;
  screens: unknown = null;
  download: unknown = null;
  downloadlimit: unknown = null;
  /** 0 or "0" takes the plan off sale too. */
  deleteStatus: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  pricingTexts: unknown = null;

  static readonly table = new Table('Plan', () => [
    int('id'),
    dynamic('plan_id'),
    text('name'),
    text('currency'),
    text('currency_symbol'),
    dynamic('amount'),
    dynamic('interval'),
    dynamic('interval_count'),
    dynamic('trial_period_days'),
    dynamic('status'),
    dynamic('screens'),
    dynamic('download'),
    dynamic('downloadlimit'),
    dynamic('delete_status'),
    date('created_at'),
    date('updated_at'),
    dynamic('pricing_texts'),
  ]);

  static fromJson(json: unknown): Plan {
    return decode(Plan, json);
  }
}

/** One intro slide; `image` names a picture in the "/images/main-home/" folder. */
export class Block extends JsonRecord {
  id: number | null = null;
  image: string | null = null;
  heading: string | null = null;
  detail: string | null = null;
  button: unknown = null;
  buttonText: string | null = null;
  buttonLink: string | null = null;
  left: unknown = null;
  position: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('Block', () => [
    int('id'),
    text('image'),
    text('heading'),
    text('detail'),
    dynamic('button'),
    text('button_text'),
    text('button_link'),
    dynamic('left'),
    dynamic('position'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): Block {
    return decode(Block, json);
  }
}

/** The advertising settings: unread, but the home reply must carry them. */
export class Adsense extends JsonRecord {
  id: number | null = null;
  code: string | null = null;
  status: unknown = null;
  ishome: unknown = null;
  isviewall: unknown = null;
  issearch: unknown = null;
  iswishlist: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('Adsense', () => [
    int('id'),
    text('code'),
    dynamic('status'),
    dynamic('ishome'),
    dynamic('isviewall'),
    dynamic('issearch'),
    dynamic('iswishlist'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): Adsense {
    return decode(Adsense, json);
  }
}

/** The reply of "/api/home"; every part is required. */
export class AppModel extends JsonRecord {
  loginImg: LoginImg | null = null;
  config: Config | null = null;
  /** Replaced after decoding by the plans on offer (see the home configuration state object). */
  plans: Plan[] | null = null;
  blocks: Block[] | null = null;
  adsense: Adsense | null = null;
  blogs: Blog[] | null = null;

  static readonly table = new Table('AppModel', () => [
    record('login_img', () => LoginImg),
    record('config', () => Config),
    list('plans', () => Plan),
    list('blocks', () => Block),
    record('adsense', () => Adsense),
    list('blogs', () => Blog, 'required', { leaveOutUnreadable: true }),
  ]);

  static fromJson(json: unknown): AppModel {
    return decode(AppModel, json);
  }
}
