// @vitest-environment jsdom
// The Wi-Fi switch: what it shows from the preferences store, what turning it writes, and the
// network subscription that lives as long as the screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../../state/global';
import { ScriptedNetworkTypes, setNetworkTypes } from '../../../platform/network';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { AppSettingsScreen } from './app_settings_screen';

/**
 * Tests the settings screen against an in-memory preferences store and a scripted network source,
 * both replaced before each test. A test seeds the store, opens the screen through a two-page
 * navigator and then checks three places: the drawn toggle, the shared `app` object and the stored
 * values. The second page, "other", exists so that a test can take the settings screen away and
 * bring it back.
 */
let prefs: MemoryPreferences;
let network: ScriptedNetworkTypes;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  network = new ScriptedNetworkTypes();
  setNetworkTypes(network);
  // `app` is one object shared by the tests of this file, so a value left by one test would show
  // as the next one's first drawing.
  app.boolValue = null;
  app.prefs = null;
});

function open() {
  return renderPages(
    { settings: testRoute(() => <AppSettingsScreen />), other: testRoute(() => <p>other</p>) },
    'settings',
  );
}

async function toggle(): Promise<HTMLElement & { checked: boolean }> {
  const element = await screen.findByLabelText('Wi-Fi Only', { selector: 'ion-toggle' });
  return element as HTMLElement & { checked: boolean };
}

describe('the Wi-Fi switch', () => {
  it('is off at first start and writes nothing', async () => {
    open();
    // The screen sets `app.prefs` when its read begins, so this waits until the read is under way.
    await waitFor(() => expect(app.prefs).toBe(prefs));
    expect((await toggle()).checked).toBe(false);
    // Null, not false: the switch looks off, but opening the screen neither decides nor stores a
    // value.
    expect(app.boolValue).toBeNull();
    expect(prefs.values.size).toBe(0);
    expect(screen.getByText('Play video only when connected to wi-fi.')).toBeInTheDocument();
  });

  it('shows a stored "on", read after the first drawing', async () => {
    // The store keeps booleans as text, so the seed is the string "true".
    prefs.values.set('boolValue', 'true');
    open();
    await waitFor(async () => expect((await toggle()).checked).toBe(true));
    expect(app.boolValue).toBe(true);
  });

  it('stores a turn and keeps it for the next opening', async () => {
    const pages = open();
    const element = await toggle();
    await act(async () => {
      // The handler reads `event.detail.checked`, so the event has to carry the new position
      // itself.
      fireEvent(element, new CustomEvent('ionChange', { detail: { checked: true } }));
      await Promise.resolve();
    });
    expect(prefs.values.get('boolValue')).toBe('true');
    expect(app.boolValue).toBe(true);
    // Replacing the page unmounts the settings screen, so the later opening starts from a new
    // component and not from kept React state.
    await act(async () => {
      void pages.navigator().pushReplacementNamed('other');
      await Promise.resolve();
    });
    await act(async () => {
      void pages.navigator().pushReplacementNamed('settings');
      await Promise.resolve();
    });
    await waitFor(async () => expect((await toggle()).checked).toBe(true));
  });

  it('listens to network changes only while open; "About Phone" changes nothing', async () => {
    const pages = open();
    await toggle();
    expect(network.listening).toBe(1);
    // The change redraws the screen, which is a React state update and so belongs inside `act`.
    act(() => network.change('wifi'));
    fireEvent.click(screen.getByText('About Phone'));
    expect(pages.navigator().routes()).toHaveLength(1);
    expect(prefs.values.size).toBe(0);
    await act(async () => {
      void pages.navigator().pushReplacementNamed('other');
      await Promise.resolve();
    });
    // The count returns to 0 only if leaving the screen ran the effect's cleanup.
    await waitFor(() => expect(network.listening).toBe(0));
  });
});
