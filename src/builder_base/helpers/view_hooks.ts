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

/**
 * A state holder owned by the calling view: created on first render, closed when the view
 * goes. `create` must be a stable function (declared at module level).
 */
export function useOwnedHolder<H extends { close(): Promise<void>; readonly isClosed: boolean }>(
  create: () => H,
): H {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    // A view mounted again after its clean-up gets a fresh holder.
    if (holder.isClosed) setHolder(create);
    return () => void holder.close();
  }, [holder, create]);
  return holder;
}
