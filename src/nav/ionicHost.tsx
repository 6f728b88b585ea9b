// The two Ionic hosts the entry needs (ion-app, ion-nav), built on Ionic's standalone elements.
// `@ionic/react` is one module: importing anything from it here would put every Ionic wrapper any
// page uses (the modal, the refresher, buttons, icons, the tab bar) into the entry. Pages in their
// own chunks still use `@ionic/react`, which then builds into a chunk of its own.
import { createElement, useMemo, useState, type ReactNode, type ReactPortal, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { initialize, type FrameworkDelegate, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/** Ionic's global configuration for the custom-elements build (what `setupIonicReact` does). */
export function setupIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration, so nothing may wait for the hydrated class.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export function IonApp({ children }: { children?: ReactNode }): ReactNode {
  defineApp();
  return createElement('ion-app', null, children);
}

/** What ion-nav calls with a page's props: returns the element to mount for it. */
type PageFactory = (props: unknown) => ReactNode;

// Mounts each page ion-nav asks for through a portal into the div it is given, so pages live in
// this React tree (its contexts reach them).
function reactDelegate(add: (view: ReactPortal) => void, remove: (view: ReactPortal) => void): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  let id = 0;
  return {
    attachViewToDom: (parent, component, props, classes) => {
      const div = document.createElement('div');
      if (classes) div.classList.add(...classes);
      parent.appendChild(div);
      const view = createPortal((component as PageFactory)(props), div, `page-${id++}`);
      views.set(div, view);
      add(view);
      return Promise.resolve(div);
    },
    removeViewFromDom: (_parent, el: HTMLElement) => {
      const view = views.get(el);
      if (view) remove(view);
      el.remove();
      return Promise.resolve();
    },
  };
}

export function IonNav(props: { ref?: Ref<HTMLIonNavElement>; 'data-testid'?: string }): ReactNode {
  defineNav();
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      reactDelegate(
        (view) => setViews((all) => [...all, view]),
        (view) => setViews((all) => all.filter((v) => v !== view)),
      ),
    [],
  );
  // React sets a defined custom element's own properties as properties: the delegate is in place
  // when the ref reaches the navigator.
  return createElement('ion-nav', { ...props, delegate }, views);
}
