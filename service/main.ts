// `npm run service`: the local service for development and demos.
//
// Settings (environment):
//   SERVICE_PORT           port on 127.0.0.1 (default 8080; 0 picks a free one)
//   SERVICE_DEMO_TOKEN     fixed access token of the demo member (default "demo-token"; empty for none)
//   SERVICE_TEST_CONTROLS  "1" mounts the test controls under /__test/. Off by default: a demo has
//                          no use for them, and end-to-end runs switch them on explicitly.
//   SERVICE_CORS_ORIGINS   comma-separated origins allowed besides any http://127.0.0.1:* and
//                          http://localhost:* page, for CORS and for framing the watch pages
//   SERVICE_PRINT_RESET_CODES  "1" prints every password-reset code it "mails" as one line,
//                          `Reset code for <e-mail>: <code>`, so that a person trying the app can
//                          finish a reset (`npm start` shows these lines). Off by default: a code is a
//                          secret, and no other output needs it.
import { DEMO_MEMBER } from './demo_accounts';
import { SEEDED_DOCUMENTS } from './endpoints';
import { parseAppOrigins } from './app_origins';
import { resetCodeLine } from './password_resets';
import { createService, DEFAULT_DEMO_TOKEN, SERVICE_HOST } from './server';

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SERVICE_PORT is not a port: ${text}`);
  return port;
}

const appOrigins = parseAppOrigins(process.env.SERVICE_CORS_ORIGINS);

const testControls = process.env.SERVICE_TEST_CONTROLS === '1';
const service = createService({
  linksToOwnOrigin: true,
  demoToken: process.env.SERVICE_DEMO_TOKEN ?? DEFAULT_DEMO_TOKEN,
  testControls,
  appOrigins,
});

// Stands in for the mail a real service sends, so that a password reset can be tried by hand.
if (process.env.SERVICE_PRINT_RESET_CODES === '1') {
  service.serviceState.passwordResets.onSend = (mail) => console.log(resetCodeLine(mail));
}

for (const problem of service.serviceState.documents.check(SEEDED_DOCUMENTS))
  console.warn(`warning: ${problem}`);

const address = await service.listen({ host: SERVICE_HOST, port: portFrom(process.env.SERVICE_PORT) });
console.log(`Cindral local service at ${address}`);
console.log(`Demo member: ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password}`);
if (testControls) console.log(`Test controls at ${address}/__test/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
