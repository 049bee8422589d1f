import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useEndlessAnimationsRunning } from './endless_animation';

const animationPath = '/assets/animations/empty_list.json';

interface Player {
  play(): void;
  pause(): void;
}

/**
 * The looping empty-list animation, drawn by the player's light build (no expression engine, no eval).
 * It rests while its route is covered, the document is hidden or reduced motion is asked for.
 */
export function EmptyListAnimation(props: { style?: CSSProperties }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const player = useRef<Player | null>(null);
  const running = useEndlessAnimationsRunning();
  const runningNow = useRef(running);

  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (destroyed || !container.current) return;
      const animation = lottie.loadAnimation({
        container: container.current,
        renderer: 'svg',
        loop: true,
        autoplay: runningNow.current,
        path: animationPath,
      });
      player.current = animation;
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      player.current = null;
      destroy?.();
    };
  }, []);

  useEffect(() => {
    runningNow.current = running;
    if (running) player.current?.play();
    else player.current?.pause();
  }, [running]);

  return <div ref={container} aria-hidden style={props.style} />;
}
