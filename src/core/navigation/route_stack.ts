import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { browserHistory } from '../platform/browser_history';
import { focusedElement } from '../platform/focus';

export interface DialogOptions {
  /** When false, a tap outside and Escape leave the dialog open. */
  readonly dismissible: boolean;
  readonly label: string;
  readonly paperSx?: SxProps<Theme>;
}

export interface DraggableHeight {
  /** Fractions of the window's height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export interface BottomSheetOptions {
  readonly label: string;
  readonly draggable?: DraggableHeight;
  readonly paperSx?: SxProps<Theme>;
}

/** What the navigator hands to the view of a dialog or a sheet. */
export interface OverlayRouteProps<Options> {
  readonly options: Options;
  readonly open: boolean;
  readonly isTop: boolean;
  /** Out of reach of pointer, keyboard and screen readers, as a route above it has come in. */
  readonly inert: boolean;
  /** An opaque page has come in above it: it is not drawn. */
  readonly covered: boolean;
  readonly onDismiss: () => void;
  readonly onExited: () => void;
  /** The route's content is there; until then it is an empty frame. */
  readonly contentShown: boolean;
  readonly children: ReactNode;
}

export type RouteKind =
  | { readonly type: 'page' }
  | { readonly type: 'dialog'; readonly options: DialogOptions }
  | { readonly type: 'sheet'; readonly options: BottomSheetOptions };

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  /** Closed and playing its exit transition; no longer part of the stack. */
  readonly closing: boolean;
  /** What had the focus when the route opened; it gets it back when the route closes. */
  readonly opener: Element | null;
}

/** The screen at the bottom of the stack; `content` undefined stands for the host's own first screen. */
export interface RootEntry {
  readonly id: number;
  readonly content: ReactNode | undefined;
}

const depthKey = 'kelvaroDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * The one stack of pages, dialogs and sheets. Each open route owns one browser history entry,
 * so the browser's back (and the Android back gesture) closes the top route instead of leaving.
 */
export class RouteStack {
  #routes: readonly RouteEntry[] = [];
  #root: RootEntry = { id: 0, content: undefined };
  #rootReplaced: (() => void) | undefined;
  /** Routes and first screens dropped by a reset: what they still ask for is not opened. */
  readonly #retired = new Set<number>();
  readonly #resolvers = new Map<number, (result: unknown) => void>();
  readonly #backGuards = new Map<number, () => void>();
  readonly #listeners = new Set<() => void>();
  #nextId = 1;
  #focusTarget: Element | null = null;
  #focusFirstScreen = false;

  // History bookkeeping: entries above the base, backs we asked for and have not seen yet,
  // and entries to push once those backs have landed (so a push never races a pending back).
  #depth = 0;
  #expectedBacks = 0;
  #backsToIssue = 0;
  #pushesToIssue = 0;
  #attached = false;

  get routes(): readonly RouteEntry[] {
    return this.#routes;
  }

  get root(): RootEntry {
    return this.#root;
  }

  /** The route that receives the browser's back and is not inert. */
  get top(): RouteEntry | undefined {
    return this.#routes.findLast((route) => !route.closing);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Where the focus should go after the last change, read once by the host. */
  takeFocusTarget(): Element | null {
    const target = this.#focusTarget;
    this.#focusTarget = null;
    return target;
  }

  /** Whether the first screen was just replaced and should take the focus, read once by the host. */
  takeFirstScreenFocus(): boolean {
    const take = this.#focusFirstScreen;
    this.#focusFirstScreen = false;
    return take;
  }

  /** Starts following the browser history; returns the function that stops it. */
  attach(): () => void {
    this.#attached = true;
    this.#depth = 0;
    this.#expectedBacks = 0;
    browserHistory.replaceState({ ...(browserHistory.state as object | null), [depthKey]: 0 });
    // Routes opened before the host's effect ran (from a child's effect) get their entries now.
    this.#pushesToIssue = this.#routes.filter((route) => !route.closing).length;
    this.#flushPushes();
    const stop = browserHistory.onPopState((state) => this.#onPopState(depthOf(state)));
    return () => {
      stop();
      this.#attached = false;
    };
  }

  /** Opens a route above the others; `from` is the route (or first screen) asking, null for the shell around it. */
  open<T>(kind: RouteKind, content: ReactNode, from: number | null): Promise<T | undefined> {
    if (from !== null && this.#retired.has(from)) return Promise.resolve(undefined);
    const entry: RouteEntry = {
      id: this.#nextId++,
      kind,
      content,
      closing: false,
      opener: focusedElement(),
    };
    this.#routes = [...this.#routes, entry];
    const result = new Promise<T | undefined>((resolve) => this.#resolvers.set(entry.id, resolve as (result: unknown) => void));
    this.#pushHistory();
    this.#notify();
    return result;
  }

  /** While set, Back on route `id` calls `onBack` instead of closing it; returns the function that lifts it. */
  guardBack(id: number, onBack: () => void): () => void {
    this.#backGuards.set(id, onBack);
    return () => {
      if (this.#backGuards.get(id) === onBack) this.#backGuards.delete(id);
    };
  }

  /** Back outside the browser's history (Android's button): closes the top route, or asks its guard. False without one. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    const guard = this.#backGuards.get(top.id);
    if (guard) guard();
    else this.close(top.id);
    return true;
  }

  /**
   * Drops every route and the first screen, unmounted at once, and shows `content` alone at the bottom of
   * the stack; the history goes back to the first entry, so Back from there leaves the app. Resolves when
   * another reset replaces it.
   */
  resetTo(content: ReactNode, from: number | null): Promise<void> {
    if (from !== null && this.#retired.has(from)) return Promise.resolve();
    const dropped = this.#routes;
    this.#retired.add(this.#root.id);
    for (const route of dropped) this.#retired.add(route.id);
    this.#routes = [];
    this.#backGuards.clear();
    this.#root = { id: this.#nextId++, content };
    this.#focusTarget = null;
    this.#focusFirstScreen = true;
    for (const route of dropped) {
      const resolve = this.#resolvers.get(route.id);
      this.#resolvers.delete(route.id);
      resolve?.(undefined);
    }
    this.#rootReplaced?.();
    const replaced = new Promise<void>((resolve) => (this.#rootReplaced = resolve));
    if (this.#attached) {
      this.#pushesToIssue = 0;
      this.#goBack(this.#depth - this.#expectedBacks - this.#backsToIssue);
    }
    this.#notify();
    return replaced;
  }

  /** Closes a route and resolves its promise; a route already closed is left alone. */
  close(id: number, result?: unknown): void {
    if (!this.#closeWithoutHistory(id, result)) return;
    this.#popHistory();
  }

  /** Drops a closed route once its exit transition has ended. */
  remove(id: number): void {
    if (!this.#routes.some((route) => route.id === id && route.closing)) return;
    this.#routes = this.#routes.filter((route) => route.id !== id);
    this.#notify();
  }

  #closeWithoutHistory(id: number, result: unknown): boolean {
    const route = this.#routes.find((candidate) => candidate.id === id);
    if (!route || route.closing) return false;
    this.#backGuards.delete(id);
    const wasTop = this.top === route;
    this.#routes =
      route.kind.type === 'page'
        ? this.#routes.filter((candidate) => candidate !== route)
        : this.#routes.map((candidate) => (candidate === route ? { ...route, closing: true } : candidate));
    if (wasTop) this.#focusTarget = route.opener;
    const resolve = this.#resolvers.get(id)!;
    this.#resolvers.delete(id);
    resolve(result);
    this.#notify();
    return true;
  }

  #onPopState(depth: number): void {
    if (depth > this.#depth) {
      // Forward into an entry of a route that is gone: step back to where the stack is.
      browserHistory.go(this.#depth - depth);
      return;
    }
    let steps = this.#depth - depth;
    this.#depth = depth;
    const expected = Math.min(steps, this.#expectedBacks);
    this.#expectedBacks -= expected;
    steps -= expected;
    for (; steps > 0; steps--) {
      const top = this.top;
      if (!top) break;
      const guard = this.#backGuards.get(top.id);
      if (guard) {
        // The browser has already left the route's entry: it gets it back, and the route decides.
        this.#pushesToIssue += steps;
        guard();
        break;
      }
      this.#closeWithoutHistory(top.id, undefined);
    }
    if (this.#expectedBacks === 0) this.#flushPushes();
  }

  #pushHistory(): void {
    if (!this.#attached) return;
    this.#pushesToIssue++;
    if (this.#expectedBacks === 0 && this.#backsToIssue === 0) this.#flushPushes();
  }

  #flushPushes(): void {
    for (; this.#pushesToIssue > 0; this.#pushesToIssue--) {
      this.#depth++;
      browserHistory.pushState({ [depthKey]: this.#depth });
    }
  }

  #popHistory(): void {
    if (!this.#attached) return;
    if (this.#pushesToIssue > 0) {
      // Its entry was never written: cancel the push instead of going back.
      this.#pushesToIssue--;
      return;
    }
    this.#goBack(1);
  }

  #goBack(steps: number): void {
    if (steps <= 0) return;
    const queued = this.#backsToIssue > 0;
    this.#backsToIssue += steps;
    if (queued) return;
    // Several closes in one task become one step back, since browsers may drop repeated backs.
    queueMicrotask(() => {
      const total = this.#backsToIssue;
      this.#backsToIssue = 0;
      this.#expectedBacks += total;
      browserHistory.go(-total);
    });
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
