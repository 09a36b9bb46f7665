import { createContext, useContext, useLayoutEffect, useState } from 'react';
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

/**
 * The steps the app's first draw is made in, each in a task after the frame of the step before
 * has been painted, while the static first-paint page is still shown over the app: the root's
 * frame, then the screens' frames, then their contents (the page is removed as they are drawn),
 * then what no screen shows at first.
 */
export const FirstDrawStep = {
  rootFrame: 0,
  screenFrames: 1,
  screenContents: 2,
  done: 3,
} as const;

/** A step of the app's first draw. */
export type FirstDrawStep = (typeof FirstDrawStep)[keyof typeof FirstDrawStep];

/**
 * Whether the screens' contents are drawn: false only while the app's first draw builds the
 * screens' frames (`FirstDrawStep.screenFrames`).
 */
export const ScreenContentsShownContext = createContext(true);

/**
 * Whether the parts of a screen that its frame does not need (its content, views that wait for
 * a tap) are drawn; on the app's first draw they come in the step after the screen's frame.
 */
export function useScreenContentsShown(): boolean {
  return useContext(ScreenContentsShownContext);
}
