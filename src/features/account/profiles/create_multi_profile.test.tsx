// @vitest-environment jsdom
// Naming a profile slot against the local service: the check, the request, its outcomes, and the
// sign-out that sends nothing.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { app } from '../../../state/global';
import { fieldError, fieldValue, typeInto } from '../../../testing/form_test_kit';
import { accountBench, renderAccountPages, settle, tap, topRoute } from '../../../testing/account_test_bench';

// The factory runs ahead of the imports, so it loads the form kit on its own. Everything from
// Ionic except IonInput stays as it is.
vi.mock('@ionic/react', async (original) => {
  const kit = await import('../../../testing/form_test_kit');
  return { ...(await original<object>()), IonInput: await kit.browserIonInput() };
});

const bench = accountBench();

/**
 * The drop-down stands for the whole form: once it is found, the fields and buttons can be used.
 */
async function openForm() {
  const pages = renderAccountPages('createScreen');
  await screen.findByRole('combobox', { name: 'Profile slot' }, { timeout: 5000 });
  return pages;
}

const requests = () => bench.controls.requests('/api/screenprofile');

/**
 * Asks the service directly, past the page, so the test sees the stored names and not what the
 * form believes.
 */
async function slotNames(): Promise<unknown> {
  const reply = await fetch(`${bench.controls.address}/api/showscreens`, {
    headers: { authorization: `Bearer ${bench.token}` },
  });
  return ((await reply.json()) as { screen: unknown }).screen;
}

describe('naming a slot', () => {
  it('refuses an empty name and sends nothing', async () => {
    await openForm();
    // "Create Screen" is also the title in the app bar, so the search for the button is limited to
    // the form.
    await tap('Create Screen', document.querySelector('form') as HTMLElement);
    expect(await fieldError('screenName')).toBe('Name can not be empty');
    // Gives a request sent by mistake time to arrive before the empty list is checked.
    await settle(100);
    expect(await requests()).toEqual([]);
  });

  it('names "Screen1" when the drop-down is untouched; on 200 empties the field and toasts', async () => {
    await openForm();
    // Two blanks are not an empty text, so they pass the check, and they must arrive untrimmed.
    await typeInto('screenName', '  ');
    await tap('Create Screen', document.querySelector('form') as HTMLElement);
    // The page empties the field before it toasts, so the later look at the field needs no wait of
    // its own.
    await waitFor(() => expect(bench.toaster.messages).toEqual(['Screen Created']));
    const [sent] = await requests();
    expect(sent.body?.fields).toEqual([
      ['type', 'Screen1'],
      ['value', '  '],
    ]);
    expect(await fieldValue('screenName')).toBe('');
  });

  it('names the chosen slot, which keeps its choice, and the service shows the new name', async () => {
    await openForm();
    const slot = screen.getByRole('combobox', { name: 'Profile slot' }) as HTMLSelectElement;
    fireEvent.change(slot, { target: { value: 'Screen3' } });
    await typeInto('screenName', 'Guests');
    await tap('Create Screen', document.querySelector('form') as HTMLElement);
    await waitFor(() => expect(bench.toaster.messages).toEqual(['Screen Created']));
    // Success clears the text only. The slot is held apart from the checked fields and keeps
    // "Screen3".
    expect(slot.value).toBe('Screen3');
    // Checks that the new name landed in slot 3 and that slot 1 was left alone; other slots are
    // not compared.
    expect(await slotNames()).toMatchObject({ screen1: 'Alex', screen3: 'Guests' });
  });

  it('keeps the text silently when the service refuses', async () => {
    await bench.controls.fault({ path: '/api/screenprofile', status: 500, body: {} });
    await openForm();
    await typeInto('screenName', 'Guests');
    await tap('Create Screen', document.querySelector('form') as HTMLElement);
    // A refusal changes nothing on the page, so there is no sign to wait for and a fixed pause has
    // to do.
    await settle(300);
    // Shows that the name was really sent, so the kept text is the result of the refusal.
    expect(await requests()).toHaveLength(1);
    expect(bench.toaster.messages).toEqual([]);
    expect(await fieldValue('screenName')).toBe('Guests');
  });
});

describe('"Logout"', () => {
  it('ends the session, opens sign-in and sends nothing', async () => {
    // Store and active screen are filled first, because otherwise the checks for emptiness would
    // pass without any clearing.
    bench.store.values.set('authToken', bench.token);
    app.myActiveScreen = 'Alex';
    const pages = await openForm();
    await tap('Logout');
    await waitFor(() => expect(topRoute(pages)).toBe('login'));
    // Sign-in opens without waiting for the session to be cleared, so the clearing gets a moment
    // to finish.
    await settle(100);
    expect(bench.store.values.size).toBe(0);
    expect([app.authToken, app.myActiveScreen]).toEqual([null, null]);
    // Logging out here is local: the service hears neither of a logout nor of a slot name.
    expect(await bench.controls.requests('/api/logout')).toEqual([]);
    expect(await requests()).toEqual([]);
  });
});
