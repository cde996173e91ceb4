import type { HardwareBack } from './hardwareBack.types';

/**
 * The browser's back button and the Escape key stand in for the phone's back button. The page
 * keeps one history entry of its own on top, so a back press stays in the app; a press that no
 * listener consumes goes on to the page before, as the phone would leave the app.
 */
const listeners: (() => boolean)[] = [];
let installed = false;
let leaving = false;

const SENTINEL = { quorvelBack: true };

function dispatch(): boolean {
  for (let index = listeners.length - 1; index >= 0; index -= 1) {
    if (listeners[index]?.()) return true;
  }
  return false;
}

function leave() {
  leaving = true;
  window.history.back();
}

function onPopState() {
  if (leaving) return;
  if (dispatch()) window.history.pushState(SENTINEL, '');
  else leave();
}

function onKeyUp(event: KeyboardEvent) {
  // An open modal closes itself on Escape and stops the key there, so it never reaches here.
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  dispatch();
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState(SENTINEL, '');
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keyup', onKeyUp);
}

export const addBackListener = ((listener) => {
  install();
  const entry = () => listener();
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index !== -1) listeners.splice(index, 1);
  };
}) satisfies HardwareBack['addBackListener'];

// The browser closes only a tab that a script opened; any other tab stays as it is.
export const exitApp = (() => {
  if (typeof window !== 'undefined') window.close();
}) satisfies HardwareBack['exitApp'];

/** Plays the back button in tests of the browser build; answers whether the app consumed it. */
export const hardwareBackTestHooks = {
  press(): boolean {
    return dispatch();
  },
};
