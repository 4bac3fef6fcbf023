/*
 * Exercises name registration and message delivery, using the module's shared registry because
 * downloadCallback looks its port up there. Messages reach listeners in a later task, so the tests
 * send first, wait, and only then compare what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadCallback, DOWNLOADER_PORT_NAME, portRegistry, ReceivePort } from './port_registry';

// The registry outlives each test; a name left registered would make the next registration return
// false.
afterEach(() => {
  portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
  vi.restoreAllMocks();
});

/**
 * The array is returned empty and fills as messages arrive, so it is read only after waiting.
 */
function received(port: ReceivePort): unknown[] {
  const messages: unknown[] = [];
  port.listen((message) => messages.push(message));
  return messages;
}

/**
 * Five milliseconds outlast the zero-delay timer that deliver uses.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the named-port registry and the download callback', () => {
  it('refuses a taken name, and after a removal lets the next port take it over', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = new ReceivePort();
    const second = new ReceivePort();
    const firstGot = received(first);
    const secondGot = received(second);
    expect(portRegistry.registerPortWithName(first.sendPort, DOWNLOADER_PORT_NAME)).toBe(true);
    downloadCallback('a', 2, 10);
    expect(portRegistry.registerPortWithName(second.sendPort, DOWNLOADER_PORT_NAME)).toBe(false);
    portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
    expect(portRegistry.registerPortWithName(second.sendPort, DOWNLOADER_PORT_NAME)).toBe(true);
    // The name is resolved at the moment of sending: 10 went to the first port although it is
    // delivered after the mapping moved, and 11 goes to the second.
    downloadCallback('a', 2, 11);
    await tick();
    expect(firstGot).toEqual([['a', 2, 10]]);
    expect(secondGot).toEqual([['a', 2, 11]]);
  });

  it('drops a report while no port holds the name', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const port = new ReceivePort();
    const got = received(port);
    // Nothing queues a report without a port, so registering afterwards does not bring it back.
    downloadCallback('a', 3, 100);
    portRegistry.registerPortWithName(port.sendPort, DOWNLOADER_PORT_NAME);
    await tick();
    expect(got).toEqual([]);
  });

  it('delivers through a channel opened for another context, in order', async () => {
    const port = new ReceivePort();
    const got = received(port);
    const channel = port.openChannel();
    for (let percent = 0; percent < 5; percent++) channel.postMessage(['a', 2, percent]);
    // Channel messages arrive as events at no fixed time, so this polls until all five are in.
    await vi.waitFor(() => expect(got).toHaveLength(5));
    expect(got.map((message) => (message as number[])[2])).toEqual([0, 1, 2, 3, 4]);
    port.close();
    channel.close();
  });
});
