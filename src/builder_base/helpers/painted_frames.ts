import { useLayoutEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/frame/after_paint';

/**
 * How many frames have been painted since the calling view was first drawn, counted up to
 * `upTo`: each count is a render in a task after the frame before it has been painted. A view
 * draws what its first frame shows at 0 and the rest at later counts, so no one task builds it
 * all.
 */
export function usePaintedFrames(upTo: number): number {
  const [painted, setPainted] = useState(0);
  useLayoutEffect(() => {
    if (painted >= upTo) return;
    let mounted = true;
    afterNextPaint(() => {
      if (mounted) setPainted(painted + 1);
    });
    return () => {
      mounted = false;
    };
  }, [painted, upTo]);
  return painted;
}
