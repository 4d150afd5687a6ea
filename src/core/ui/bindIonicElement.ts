import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The React binding of one Ionic element, made exactly as @ionic/react makes its own.
 *
 * @ionic/react defines all its bindings in one module, which the program entry needs, so every
 * element a binding there refers to ships in the entry, even one that only a lazy page uses
 * (the login form's input is 44 KB). A binding made with this, in a module of the page that
 * uses it, takes the element's code into that page's chunk. `Binding` is the type of
 * @ionic/react's own binding (imported as a type only, which costs nothing).
 */
export function bindIonicElement<Binding>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Binding {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as Binding;
}
