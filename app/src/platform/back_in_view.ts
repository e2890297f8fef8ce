// Android and iOS: the app is back in view when it returns to the foreground.
import { AppState } from 'react-native';

/** Runs `listener` each time the app comes back into view; answers the unsubscribe. */
export function onBackInView(listener: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}
