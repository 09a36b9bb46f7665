import { useEffect, useRef, useState } from 'react';

/** Whether the calling view is still mounted (for steps that run after a wait). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current).current;
}

/** A state holder a view can own: it closes, and tells whether it has been closed. */
export interface OwnedHolder {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * The one way a view owns a state holder: made by `create` on the first render, closed when the
 * view goes. A view mounted again after its clean-up ran (as development mode does) gets a new
 * holder. `create` is read only when a holder is made, so it may be an inline function. To get
 * a new holder when some input changes, give the view a React key made of that input.
 */
export function useOwnedHolder<H extends OwnedHolder>(create: () => H): H {
  const createRef = useRef(create);
  createRef.current = create;
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(() => createRef.current());
      return;
    }
    return () => void holder.close();
  }, [holder]);
  return holder;
}
