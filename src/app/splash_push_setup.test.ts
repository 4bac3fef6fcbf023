/*
 * Runs the push set-up against a local service that records each call, and compares the recorded
 * order with the expected one. The host handed to the set-up reads its state from variables the
 * tests can change, and counts the redraws. The started set-up returns nothing to wait for, so
 * those tests drain the pending promises before looking; the inner steps are awaited directly
 * where their rejection matters. A call made to fail is still recorded, so the record shows how
 * far the set-up got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalPushService } from '../platform/push';
import {
  inAppTriggerExamples,
  initPlatformState,
  startPushSetUp,
  type PushSetUpHost,
} from './splash_push_setup';

let push: LocalPushService;
let shown: boolean;
let rebuilds: number;
let host: PushSetUpHost;

/** Lets every pending promise chain of the set-up run out. */
async function settled(): Promise<void> {
  // Each turn lets one round of promise callbacks run, and 20 is more than the set-up's chains
  // need. Timers are not advanced, so a step that waited on one would be missed.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  push = new LocalPushService();
  shown = true;
  rebuilds = 0;
  // The host reads the flag on each call, so a test can hide the splash after the host is made.
  host = { push, isShown: () => shown, rebuild: () => void rebuilds++ };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The triggers cancel out: one is added, then two and three, two is removed, and the last removal
 * takes one and three.
 */
const FULL_SEQUENCE = [
  ['grantConsent', true],
  ['setLogLevel', 6, 0],
  ['setRequiresConsent', true],
  ['setNotificationOpenedHandler'],
  ['setInAppMessageClickedHandler'],
  ['setSubscriptionObserver'],
  ['setPermissionObserver'],
  ['setEmailSubscriptionObserver'],
  ['requiresConsent'],
  ['addTrigger', 'trigger_1', 'one'],
  ['addTriggers', { trigger_2: 'two', trigger_3: 'three' }],
  ['removeTrigger', 'trigger_2'],
  ['getTriggerValue', 'trigger_3'],
  ['removeTriggers', ['trigger_1', 'trigger_3']],
  ['pauseInAppMessages', false],
];

function calls(): unknown[][] {
  return push.calls.map((call) => [call.op, ...call.args]);
}

describe('the push set-up', () => {
  it('reaches the service in order, consent first, and leaves no trigger and messages unpaused', async () => {
    startPushSetUp(host);
    await settled();
    expect(calls()).toEqual(FULL_SEQUENCE);
    expect(push.consentGranted).toBe(true);
    expect(push.consentRequired).toBe(true);
    expect([push.consoleLogLevel, push.visualLogLevel]).toEqual([6, 0]);
    expect(push.triggers.size).toBe(0);
    expect(push.inAppMessagesPaused).toBe(false);
  });

  // The consent is sent before the check that the splash is shown, so it is the one call left.
  it('does nothing but the consent once the splash is no longer shown', async () => {
    shown = false;
    startPushSetUp(host);
    await settled();
    expect(calls()).toEqual([['grantConsent', true]]);
  });

  it('only redraws the splash when a notification is opened or an in-app message tapped', async () => {
    startPushSetUp(host);
    await settled();
    // The set-up itself redraws twice, after the consent and after the consent question, so the
    // two events are counted from here.
    const before = rebuilds;
    push.openNotification({ title: 'New season' });
    push.clickInAppMessage({ clickName: 'offer' });
    expect(rebuilds).toBe(before + 2);
  });

  it('ends the set-up at a failed consent question: no triggers', async () => {
    // This call is awaited, so its failure rejects the whole step before the triggers start.
    push.failOn('requiresConsent');
    await expect(initPlatformState(host)).rejects.toThrow('push requiresConsent failed');
    expect(calls().map(([op]) => op)).not.toContain('addTrigger');
  });

  it('goes on past calls it does not wait for when they fail', async () => {
    push.failOn('grantConsent').failOn('setLogLevel').failOn('addTrigger');
    startPushSetUp(host);
    await settled();
    // Only the names are compared: failed calls that nobody awaits leave a warning and do not
    // shorten the sequence.
    expect(calls().map(([op]) => op)).toEqual(FULL_SEQUENCE.map(([op]) => op));
    expect(console.warn).toHaveBeenCalled();
  });

  it('stops the trigger round at a failed trigger read', async () => {
    // The read is the only awaited call of the round, so the removal and the unpausing after it
    // never happen.
    push.failOn('getTriggerValue');
    await expect(inAppTriggerExamples(push)).rejects.toThrow();
    expect(calls().map(([op]) => op)).toEqual([
      'addTrigger',
      'addTriggers',
      'removeTrigger',
      'getTriggerValue',
    ]);
  });
});
