// The service's questions and answers, shown to visitors and members alike.

import { JsonRecord, Table, date, decode, int, list, text } from './codec';
import type { DateTime } from './date_time';

export class Faq extends JsonRecord {
  id: number | null = null;
  question: string | null = null;
  answer: string | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('Faq', () => [
    int('id'),
    text('question'),
    text('answer'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): Faq {
    return decode(Faq, json);
  }
}

/** The reply of "/api/faq"; the list is required. */
export class FaqModel extends JsonRecord {
  faqs: Faq[] | null = null;

  static readonly table = new Table('FaqModel', () => [
    list('faqs', () => Faq, 'required', { leaveOutUnreadable: true }),
  ]);

  static fromJson(json: unknown): FaqModel {
    return decode(FaqModel, json);
  }
}
