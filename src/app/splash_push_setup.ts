// The push set-up that the splash screen starts for a signed-in member: consent, log levels,
// handlers and observers, then a fixed round of in-app message triggers that leaves none behind.
// Nothing here decides a route or shows anything; the splash does not wait for it.
import type { PushService } from '../platform/push';
import { failureText } from '../platform/failure_text';

/** The console's most detailed level and the on-screen level "none". */
const CONSOLE_LOG_LEVEL = 6;
const VISUAL_LOG_LEVEL = 0;

/** What the set-up needs of the splash screen. */
export interface PushSetUpHost {
  readonly push: PushService;
  /** Whether the splash screen is still shown. */
  isShown(): boolean;
  rebuild(): void;
}

/** A call that is not waited for: its failure goes to the console only. */
function unawaited(what: string, call: Promise<unknown>): void {
  call.catch((error: unknown) => console.warn(`push ${what} failed:`, failureText(error)));
}

function ignore(): void {}

export function handleConsent(host: PushSetUpHost): void {
  unawaited('consent', host.push.grantConsent(true));
  host.rebuild();
}

export async function initPlatformState(host: PushSetUpHost): Promise<void> {
  if (!host.isShown()) return;
  const { push } = host;
  unawaited('log levels', push.setLogLevel(CONSOLE_LOG_LEVEL, VISUAL_LOG_LEVEL));
  unawaited('consent requirement', push.setRequiresConsent(true));
  // Opening a notification or tapping an in-app message changes nothing on screen.
  push.setNotificationOpenedHandler(() => host.rebuild());
  push.setInAppMessageClickedHandler(() => host.rebuild());
  push.setSubscriptionObserver(ignore);
  push.setPermissionObserver(ignore);
  push.setEmailSubscriptionObserver(ignore);
  await push.requiresConsent();
  host.rebuild();
  unawaited('in-app triggers', inAppTriggerExamples(push));
}

export async function inAppTriggerExamples(push: PushService): Promise<void> {
  unawaited('add trigger', push.addTrigger('trigger_1', 'one'));
  unawaited('add triggers', push.addTriggers({ trigger_2: 'two', trigger_3: 'three' }));
  unawaited('remove trigger', push.removeTrigger('trigger_2'));
  await push.getTriggerValue('trigger_3');
  unawaited('remove triggers', push.removeTriggers(['trigger_1', 'trigger_3']));
  unawaited('pause in-app messages', push.pauseInAppMessages(false));
}

/** Step 4 of the start-up load: the consent first, then the set-up, neither waited for. */
export function startPushSetUp(host: PushSetUpHost): void {
  handleConsent(host);
  unawaited('set-up', initPlatformState(host));
}
