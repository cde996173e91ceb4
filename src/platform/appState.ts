import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './appState.types';

export const onAppActive = ((listener) => {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    // Only a move into "active" counts; repeated "active" events are not a return.
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}) satisfies AppActivity['onAppActive'];
