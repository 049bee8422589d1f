import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { useIsTopRoute } from '../navigation/navigator';
import { currentLifeCycleState, onLifeCycleChange } from '../platform/life_cycle';

const subscribe = (notify: () => void) => onLifeCycleChange(notify);
const shown = () => currentLifeCycleState() === 'resumed';

/**
 * Whether the calling component's endless animations should run: only while its route is on top, the
 * document is shown and the user has not asked for reduced motion. Paused CSS animations cost the main
 * thread nothing.
 */
export function useEndlessAnimationsRunning(): boolean {
  const inSight = useRouteInSight();
  const reduced = useMediaQuery('(prefers-reduced-motion: reduce)');
  return inSight && !reduced;
}

/** Whether the calling component's route is on top and the document is shown: someone can see it. */
export function useRouteInSight(): boolean {
  const isTop = useIsTopRoute();
  const visible = useSyncExternalStore(subscribe, shown, () => true);
  return isTop && visible;
}

export function animationPlayState(running: boolean): 'running' | 'paused' {
  return running ? 'running' : 'paused';
}

/**
 * Plays `keyframes` on the element of `target` without end while the calling component's route is in
 * sight (paused where it stands otherwise), and not at all under reduced motion. A script animation fires
 * no iteration events, so a compositor-run one needs nothing of the main thread between its iterations,
 * where a CSS animation wakes it at each one for `animationiteration`, which React listens to.
 */
export function useEndlessAnimation(
  target: RefObject<Element | null>,
  keyframes: readonly Keyframe[],
  timing: Omit<KeyframeEffectOptions, 'iterations'>,
): void {
  const inSight = useRouteInSight();
  const reduced = useMediaQuery('(prefers-reduced-motion: reduce)');
  const played = useRef<Animation | null>(null);
  useEffect(() => {
    const element = target.current;
    // jsdom has no Web Animations.
    if (reduced || !element || typeof element.animate !== 'function') return;
    const animation = element.animate([...keyframes], { ...timing, iterations: Infinity });
    played.current = animation;
    return () => {
      played.current = null;
      animation.cancel();
    };
  }, [target, keyframes, timing, reduced]);
  useEffect(() => {
    const animation = played.current;
    if (!animation) return;
    if (inSight) animation.play();
    else animation.pause();
  }, [inSight, reduced]);
}
