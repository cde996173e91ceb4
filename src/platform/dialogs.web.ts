/*
 * Holds dialogs in a queue shared by the whole module and sends subscribers the full list when
 * they subscribe and after each change.
 */
import type { DialogButton, Dialogs, InAppDialog } from './dialogs.types';

// React Native Web's Alert draws nothing, so dialogs wait here for the app's dialog host.
let queue: InAppDialog[] = [];
let nextId = 1;
const listeners = new Set<(dialogs: InAppDialog[]) => void>();

function publish() {
  // Loops over a copy, so a listener may subscribe or unsubscribe while being told.
  for (const listener of [...listeners]) listener(queue);
}

const CLOSE_ONLY: DialogButton[] = [{ text: 'OK', style: 'default' }];

export const presentDialog = ((title: string, message: string, buttons?: DialogButton[]) => {
  // Builds a new array, so lists already handed out stay unchanged; an empty button list also gets
  // OK.
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : CLOSE_ONLY }];
  publish();
}) satisfies Dialogs['presentDialog'];

export const subscribeInAppDialogs = ((listener) => {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}) satisfies Dialogs['subscribeInAppDialogs'];

export const pressInAppDialogButton = ((id, index) => {
  const dialog = queue.find((entry) => entry.id === id);
  if (!dialog) return;
  // Removed before the handler runs, so a repeated press of this id finds nothing.
  queue = queue.filter((entry) => entry !== dialog);
  publish();
  dialog.buttons[index]?.onPress?.();
}) satisfies Dialogs['pressInAppDialogButton'];
