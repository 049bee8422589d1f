/** The browser's session history, as the navigator uses it. */
export const browserHistory = {
  get state(): unknown {
    return history.state;
  },
  replaceState(state: unknown): void {
    history.replaceState(state, '');
  },
  pushState(state: unknown): void {
    history.pushState(state, '');
  },
  go(delta: number): void {
    history.go(delta);
  },
  /** Calls `listener` with the state of each entry the user moves to; returns the function that stops it. */
  onPopState(listener: (state: unknown) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
