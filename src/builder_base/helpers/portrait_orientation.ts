import { useEffect } from 'react';
import { useServices } from '../scope/app_scope';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS } from '../../platform/orientation/orientation';

/** Keeps the device in portrait while the calling screen is shown; all four afterwards. */
export function usePortraitOnlyOrientation(): void {
  const { orientation } = useServices();
  useEffect(() => {
    void orientation.setPreferredOrientations(PORTRAIT_ORIENTATIONS);
    return () => {
      void orientation.setPreferredOrientations(ALL_ORIENTATIONS);
    };
  }, [orientation]);
}
