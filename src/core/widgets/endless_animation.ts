import { useSyncExternalStore } from 'react';
import { useIsTopRoute } from '../navigation/navigator';
import { currentLifeCycleState, onLifeCycleChange } from '../platform/life_cycle';

const subscribe = (notify: () => void) => onLifeCycleChange(notify);
const shown = () => currentLifeCycleState() === 'resumed';

/**
 * Whether the calling component's endless animations should run: only while its route is on top and the
 * document is shown. Paused CSS animations cost the main thread nothing.
 */
export function useEndlessAnimationsRunning(): boolean {
  const isTop = useIsTopRoute();
  const visible = useSyncExternalStore(subscribe, shown, () => true);
  return isTop && visible;
}

export function animationPlayState(running: boolean): 'running' | 'paused' {
  return running ? 'running' : 'paused';
}
