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
  const isTop = useIsTopRoute();
  const visible = useSyncExternalStore(subscribe, shown, () => true);
  const reduced = useMediaQuery('(prefers-reduced-motion: reduce)');
  return isTop && visible && !reduced;
}

export function animationPlayState(running: boolean): 'running' | 'paused' {
  return running ? 'running' : 'paused';
}
