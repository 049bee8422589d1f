import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';

const LottieLight = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

/** The looping empty-list animation; its player loads only when an empty list is shown. */
export function EmptyListAnimation(props: { style?: CSSProperties }): ReactNode {
  return (
    <Suspense fallback={<div style={props.style} />}>
      <LottieLight src="/assets/animations/empty_list.json" loop autoplay aria-hidden style={props.style} />
    </Suspense>
  );
}
