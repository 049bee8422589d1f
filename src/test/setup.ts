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

// Node's fetch sends only its own FormData as a form (Node 24 sends any other as the text "[object FormData]"),
// and a page's FormData here is jsdom's: it is handed over as Node's, with the same fields and files.
if (typeof window !== 'undefined') {
  const { File: NodeFile } = await import('node:buffer');
  const emptyForm = new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  const NodeFormData = (await emptyForm.formData()).constructor as typeof FormData;
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const body = init?.body;
    if (!(body instanceof FormData)) return nodeFetch(input, init);
    const form = new NodeFormData();
    for (const [name, value] of body) {
      if (typeof value === 'string') form.append(name, value);
      else
        form.append(
          name,
          new NodeFile([new Uint8Array(await value.arrayBuffer())], value.name, { type: value.type }) as Blob,
          value.name,
        );
    }
    return nodeFetch(input, { ...init, body: form });
  };
}
