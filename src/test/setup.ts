import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The first lazy chunk of a file (the message bar, a sheet) can take over a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no canvas; the animation player only needs a 2D context object that accepts its calls.
if (typeof HTMLCanvasElement !== 'undefined') {
  const context = new Proxy({} as Record<PropertyKey, unknown>, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
}

// jsdom computes no pseudo-elements and says so on every call; Testing Library asks for ::before and ::after
// of each element it names. Their style is answered empty, which is what jsdom would use anyway.
if (typeof window !== 'undefined') {
  const elementStyle = window.getComputedStyle.bind(window);
  window.getComputedStyle = (element: Element, pseudoElement?: string | null): CSSStyleDeclaration =>
    pseudoElement ? document.createElement('div').style : elementStyle(element);
}
