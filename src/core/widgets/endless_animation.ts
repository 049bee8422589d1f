import useMediaQuery from '@mui/material/useMediaQuery';
import { useSyncExternalStore } from 'react';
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
