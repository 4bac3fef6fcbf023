// For component tests of the forms. Under Node, Vitest resolves Ionic's React wrappers to the
// server-rendering build of @lit/react, which hands no property and no event to the element, so an
// `IonInput` would neither take its label nor report typing. `browserIonInput` is the same wrapper
// built with the browser build that the app ships; test files swap it in with
//   vi.mock('@ionic/react', async (original) => ({ ...(await original()), IonInput: await browserIonInput() }))
import { act, fireEvent, waitFor } from '@testing-library/react';
import React from 'react';

export async function browserIonInput(): Promise<unknown> {
  const browserLit = '../../node_modules/@lit/react/index.js';
  const { createComponent } = (await import(/* @vite-ignore */ browserLit)) as typeof import('@lit/react');
  const { IonInput, defineCustomElement } = await import('@ionic/core/components/ion-input.js');
  defineCustomElement();
  return createComponent({
    react: React,
    tagName: 'ion-input',
    elementClass: IonInput,
    events: {
      onIonInput: 'ionInput',
      onIonChange: 'ionChange',
      onIonBlur: 'ionBlur',
      onIonFocus: 'ionFocus',
    },
  });
}

/** The field named `name` (e.g. "emailField"), once Ionic has drawn it. */
export function fieldHost(name: string, scope: ParentNode = document): Promise<HTMLElement> {
  return waitFor(() => {
    const host = scope.querySelector<HTMLElement>(`ion-input[data-field="${name}"]`);
    if (host === null || host.querySelector('input') === null) throw new Error(`no field ${name}`);
    return host;
  });
}

/** Types `text` into the field as a person would: the whole value at once, as one input event. */
export async function typeInto(name: string, text: string, scope: ParentNode = document): Promise<void> {
  const input = (await fieldHost(name, scope)).querySelector('input');
  if (input === null) throw new Error(`field ${name} has no input`);
  await act(async () => {
    fireEvent.input(input, { target: { value: text } });
    await Promise.resolve();
  });
}

/** What the field shows now. */
export async function fieldValue(name: string, scope: ParentNode = document): Promise<string> {
  return (await fieldHost(name, scope)).querySelector('input')?.value ?? '';
}

/** The message under the field, or null. Ionic draws the message a moment after the field is marked. */
export async function fieldError(name: string, scope: ParentNode = document): Promise<string | null> {
  const host = await fieldHost(name, scope);
  if (!host.classList.contains('ion-invalid')) return null;
  return waitFor(() => {
    const text = host.querySelector('.error-text')?.textContent ?? '';
    if (text === '') throw new Error(`field ${name} is marked but shows no message yet`);
    return text;
  });
}
