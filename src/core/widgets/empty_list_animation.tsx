import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const animationPath = '/assets/animations/empty_list.json';

/** The looping empty-list animation, drawn by the player's light build (no expression engine, no eval). */
export function EmptyListAnimation(props: { style?: CSSProperties }): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: player }) => {
      if (destroyed || !container.current) return;
      const animation = player.loadAnimation({
        container: container.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: animationPath,
      });
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, []);
  return <div ref={container} aria-hidden style={props.style} />;
}
