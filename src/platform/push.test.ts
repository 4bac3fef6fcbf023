/*
 * Covers the browser token source, which reads or creates one token in a secure store, and the
 * local push service, which keeps settings in memory and records calls. A token source has to be
 * started before it is asked for a token. A restart is played by building a second source over the
 * same store, and another installation by giving it a store of its own.
 */
import { describe, expect, it } from 'vitest';
import { LocalPushService, PushNotStartedError, WebPushTokenSource } from './push';
import { MemorySecureStore } from './secure_store';

describe('the browser push token source', () => {
  it('refuses a token before the default app was started', async () => {
    await expect(new WebPushTokenSource(new MemorySecureStore()).getToken()).rejects.toThrow(
      PushNotStartedError,
    );
  });

  it('gives one token per installation: the same on every call and after a restart', async () => {
    const store = new MemorySecureStore();
    const first = new WebPushTokenSource(store);
    await first.initializeApp();
    // Both calls share one pending promise. Without it, each could find the store empty and create
    // a different token.
    const [a, b] = await Promise.all([first.getToken(), first.getToken()]);
    // A UUID is 36 characters long: 32 hex digits and 4 hyphens.
    expect(a).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(b).toBe(a);
    const restarted = new WebPushTokenSource(store);
    // The start need not be awaited here: initializeApp sets its promise synchronously, and
    // getToken waits for it.
    void restarted.initializeApp();
    expect(await restarted.getToken()).toBe(a);
    const otherInstallation = new WebPushTokenSource(new MemorySecureStore());
    void otherInstallation.initializeApp();
    expect(await otherInstallation.getToken()).not.toBe(a);
    // The restarted source found the kept token, so only the first source wrote to this store.
    expect(store.calls.filter((call) => call.op === 'write')).toHaveLength(1);
  });

  it('asks the store again after a failed read instead of keeping the failure', async () => {
    const store = new MemorySecureStore({ pushDeviceToken: 'web-kept' });
    let locked = true;
    // The wrapper checks the flag on every read, so one source can fail first and succeed later.
    const source = new WebPushTokenSource({
      read: (key) => (locked ? Promise.reject(new Error('store locked')) : store.read(key)),
      write: (key, value) => store.write(key, value),
      deleteAll: () => store.deleteAll(),
    });
    await source.initializeApp();
    await expect(source.getToken()).rejects.toThrow('store locked');
    locked = false;
    // A rejected lookup is dropped from the cache, so this call reads the store again.
    expect(await source.getToken()).toBe('web-kept');
    expect(store.values.get('pushDeviceToken')).toBe('web-kept');
  });
});

describe('the local push service', () => {
  it('keeps triggers as set and answers a missing one with null', async () => {
    const push = new LocalPushService();
    await push.addTrigger('a', '1');
    await push.addTriggers({ b: '2', c: '3' });
    await push.removeTrigger('b');
    expect(await push.getTriggerValue('c')).toBe('3');
    expect(await push.getTriggerValue('b')).toBeNull();
    await push.removeTriggers(['a', 'c']);
    expect(push.triggers.size).toBe(0);
  });

  it('answers the consent question with what it was last told', async () => {
    const push = new LocalPushService();
    expect(await push.requiresConsent()).toBe(false);
    await push.setRequiresConsent(true);
    expect(await push.requiresConsent()).toBe(true);
  });

  it('records a call that it was told to fail, and fails it', async () => {
    const push = new LocalPushService().failOn('addTrigger');
    // The call is recorded before the failure is thrown, and the trigger would be set only after
    // that, so the record has one entry and the map stays empty.
    await expect(push.addTrigger('a', '1')).rejects.toThrow('push addTrigger failed');
    expect(push.calls).toEqual([{ op: 'addTrigger', args: ['a', '1'] }]);
    expect(push.triggers.size).toBe(0);
  });
});
