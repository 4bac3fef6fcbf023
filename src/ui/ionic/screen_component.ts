// Ionic's React package is one module: every component a screen imports from it, however lazily the
// screen loads, lands in the chunk that module sits in, which is the entry's. The components that
// only later screens use are made here instead, one file each, so that each comes with the screens
// that draw it. They are built exactly as that package builds them, over the same element classes.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * The React component of one Ionic element; `events` maps each React event prop to the element's
 * event name, as Ionic's own wrapper of that element does. `Component` is that wrapper's type.
 */
export function screenComponent<Component>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as { new (): HTMLElement; prototype: HTMLElement },
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Component;
}
