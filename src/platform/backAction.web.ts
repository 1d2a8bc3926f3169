// The browser's Back button as the system back action; Android's is backAction.ts.
//
// While a screen with a hook is shown, the page keeps a few history entries of its own above its
// base entry: Back pops one, the hook acts, and the entries are topped up again. A screen without
// a hook sits on the base entry alone, so the browser's own Back leaves the page at once, as the
// default leaves the app.
import { useEffect, useEffectEvent } from 'react';

const KEY = '__velvoraBack';
// Entries kept above the base while a hook listens: Backs that come faster than the page can
// answer them (two at once, or three) still land on entries of this page.
const ARMED_DEPTH = 3;

type Hook = () => boolean;

const hooks: Hook[] = [];
let started = false;
// A traversal of our own (down to the base) is under way; its popstate is not a Back.
let traversing = false;

/** How far above the page's base `state` is: 0 for the base, null for an entry not of this page. */
function depthOf(state: unknown): number | null {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

const depthNow = (): number => depthOf(window.history.state) ?? 0;

function mark(depth: number): object {
  return { ...(window.history.state ?? {}), [KEY]: depth };
}

/** Brings the entries above the base to what the screens need: some while a hook listens, none otherwise. */
function reconcile(): void {
  if (traversing) return;
  const wanted = hooks.length > 0 ? ARMED_DEPTH : 0;
  let depth = depthNow();
  if (depth < wanted) {
    while (depth < wanted) window.history.pushState(mark(++depth), '');
  } else if (depth > wanted) {
    traversing = true;
    window.history.go(wanted - depth);
  }
}

/** Goes back past the base entry: out of the page. */
function leave(): void {
  window.history.go(-(depthNow() + 1));
}

function onPopState(event: PopStateEvent): void {
  if (depthOf(event.state) === null) return;
  if (traversing) {
    traversing = false;
    reconcile();
    return;
  }
  const hook = hooks[hooks.length - 1];
  // No screen listens (the entries above the base were still being taken down): the default
  // applies, and a hook that did not handle the press leaves it to the default too.
  if (hook?.()) reconcile();
  else leave();
}

/**
 * Whether the entries below the current one, down to its base, belong to this document, so that
 * going down to the base stays on the page. Where the browser cannot tell, they are taken to.
 */
function baseIsReachable(depth: number): boolean {
  const entries = window.navigation?.entries?.();
  const current = window.navigation?.currentEntry;
  if (!entries || !current) return true;
  for (let i = current.index - depth; i < current.index; i++) {
    if (!entries[i]?.sameDocument) return false;
  }
  return current.index - depth >= 0;
}

function start(): void {
  if (started) return;
  started = true;
  // A reload, or a return to the page, can start on an entry above the base: the page goes on
  // from there, and a screen without a hook takes the entries down to the base as usual, so its
  // first Back leaves. An entry that is not the page's own becomes its base.
  const depth = depthOf(window.history.state);
  if (depth === null || !baseIsReachable(depth)) window.history.replaceState(mark(0), '');
  window.addEventListener('popstate', onPopState);
}

/**
 * Installs a back-action hook while the screen is shown; it answers whether it handled the
 * press. A screen without one leaves Back to the browser, which leaves the page as the default
 * leaves the app.
 */
export function useBackAction(handler: Hook | undefined): void {
  // The hook is installed once per shown screen; each press asks the handler of the last render.
  const onBack = useEffectEvent(() => handler?.() === true);
  const installed = handler !== undefined;
  useEffect(() => {
    start();
    if (!installed) {
      reconcile();
      return;
    }
    const hook: Hook = () => onBack();
    hooks.push(hook);
    reconcile();
    return () => {
      const i = hooks.lastIndexOf(hook);
      if (i >= 0) hooks.splice(i, 1);
      reconcile();
    };
  }, [installed]);
}
