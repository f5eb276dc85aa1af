// React Native's AppState under jest is a stub that never calls back: this one keeps the
// listeners and lets a test move the app to the back and the front, and its window's focus.
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state?: AppStateStatus) => void;

export function drivenAppState(initial: AppStateStatus = 'active') {
  const listeners = new Map<string, Set<Listener>>();
  const state = AppState as { currentState: AppStateStatus };
  state.currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const set = listeners.get(type) ?? new Set<Listener>();
    listeners.set(type, set.add(listener as Listener));
    return { remove: () => void set.delete(listener as Listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  const emit = (type: string, value?: AppStateStatus) =>
    listeners.get(type)?.forEach((listener) => listener(value));
  return {
    /** The activity resumes ("active") or pauses ("background"). */
    moveTo(next: AppStateStatus) {
      state.currentState = next;
      emit('change', next);
    },
    /** The window loses the focus (a dialog, the shade) or gets it back. */
    focus: (focused: boolean) => emit(focused ? 'focus' : 'blur'),
  };
}
