import { useEffect, useReducer, useState } from 'react';
import { AnimationController } from './animation-controller';

/**
 * One controller for the component's life; each tick re-renders. Unmounting stops its frame loop and drops the
 * listener (not `dispose`: StrictMode remounts the same component and its controller).
 */
export function useAnimationController(durationMs: number, lowerBound = 0, upperBound = 1): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, lowerBound, upperBound));
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const remove = controller.addListener(tick);
    return () => {
      remove();
      controller.stop();
    };
  }, [controller]);
  return controller;
}
