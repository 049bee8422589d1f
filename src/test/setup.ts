import '@testing-library/jest-dom/vitest';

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
