import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * State that the screen's handlers also read at once, without waiting for the next drawing: the
 * setter updates the ref together with the state. The handlers can then keep one identity for the
 * screen's whole life, so the memoised tiles are not drawn again for their sake.
 */
export function useStateWithRef<T>(initial: T): readonly [T, (next: T) => void, RefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}
