// A checkout's report to the service, sent with the member's token as a form. It is held from before
// it is sent until the service answers, so that one without an answer goes again later.
import type { FormFields } from '../../../platform/http';
import { deliverReport, holdReport, type ReportEndpoint } from '../../../state/held_payment_reports';

/** `held`: no answer came, and the report goes again at the next start-up or connection. */
export type ReportAnswer = 'stored' | 'refused' | 'held';

export async function sendServiceForm(
  endpoint: ReportEndpoint,
  fields: FormFields,
  memberId: string,
): Promise<ReportAnswer> {
  const reply = await deliverReport(await holdReport(endpoint, fields, memberId));
  if (reply === null) return 'held';
  return reply.status === 200 ? 'stored' : 'refused';
}
