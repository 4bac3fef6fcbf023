// A checkout's report to the service, sent with the member's token as a form.
import type { FormFields } from '../../../platform/http';
import { globalBearer, send } from '../../../state/api';
import { failureText } from '../../../platform/failure_text';

/** True when the service answered 200; a refusal or a lost request is false. */
export async function sendServiceForm(endpoint: string, fields: FormFields): Promise<boolean> {
  try {
    const reply = await send({
      method: 'POST',
      endpoint,
      headers: [globalBearer()],
      body: { kind: 'form', fields },
    });
    return reply.status === 200;
  } catch (error) {
    console.log(`${endpoint} report failed:`, failureText(error));
    return false;
  }
}
