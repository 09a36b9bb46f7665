import { useEffect, useState } from 'react';

/**
 * Whether a pop-up or panel has been open at least once: from its first opening on its view
 * stays built, so closing it plays its exit transition and opening it again is at once.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  useEffect(() => {
    if (open) setOpened(true);
  }, [open]);
  return opened || open;
}
