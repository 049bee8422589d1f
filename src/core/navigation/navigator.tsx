import {
  createContext,
  Fragment,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useDeferredValue,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { preloadableComponent } from '../preloadable_component';
import { RouteErrorBoundary } from './route_error_boundary';
import { exitApp, onBackButton, whenIdleAfterPaint } from '../platform/life_cycle';
import { PageRoute, coveredStyle, fullWindowStyle } from './page_route';
import { RippleWarmUp } from './ripple_warm_up';
import { RouteStack, type BottomSheetOptions, type DialogOptions, type RouteEntry } from './route_stack';

export type { BottomSheetOptions, DialogOptions, DraggableHeight } from './route_stack';

export interface Navigator {
  /** Opens a full-window page; resolves with what the page hands to `pop`, or undefined when it is closed otherwise. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  /**
   * Replaces the whole stack with `page`: every open route and the first screen are dropped and unmounted,
   * and Back from `page` leaves the app as from a first screen. Resolves when another reset replaces it.
   */
  resetTo(page: ReactNode): Promise<void>;
  /** Closes the route (page, dialog or sheet) that the calling component is inside. */
  pop<T>(result?: T): void;
  showDialog<T>(content: ReactNode, options: DialogOptions): Promise<T | undefined>;
  showBottomSheet<T>(content: ReactNode, options: BottomSheetOptions): Promise<T | undefined>;
}

// Dialogs and sheets are not needed for the first screen; they load when the browser is idle after it has painted.
const DialogRoute = preloadableComponent(() => import('./dialog_route').then((module) => module.DialogRoute));
const BottomSheetRoute = preloadableComponent(() => import('./bottom_sheet_route').then((module) => module.BottomSheetRoute));

const StackContext = createContext<RouteStack | null>(null);
/** The id of the route or first screen a component is inside; null in the shell around the first screen. */
const RouteContext = createContext<number | null>(null);
/** Whether the route a component is inside is the top one (nothing covers it). */
const TopRouteContext = createContext(true);

/**
 * True while no other route covers the page, dialog or sheet that the calling component is inside; a route
 * opened above it covers it from the render after the one that drew the new route.
 */
export function useIsTopRoute(): boolean {
  return useContext(TopRouteContext);
}

/**
 * While `onBack` is given, Back (the browser's, Android's) on the route the calling component is inside calls
 * it instead of closing the route; the route's own controls still close it with `pop`.
 */
export function useBackGuard(onBack: (() => void) | undefined): void {
  const stack = useContext(StackContext);
  const routeId = useContext(RouteContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const guarded = onBack !== undefined;
  useEffect(() => {
    if (!stack || routeId === null || !guarded) return;
    return stack.guardBack(routeId, () => latest.current?.());
  }, [stack, routeId, guarded]);
}

export function useNavigator(): Navigator {
  const stack = useContext(StackContext);
  const routeId = useContext(RouteContext);
  if (!stack) throw new Error('useNavigator is used outside a NavigatorHost.');
  return useMemo(
    () => ({
      push: <T,>(page: ReactNode) => stack.open<T>({ type: 'page' }, page, routeId),
      resetTo: (page: ReactNode) => stack.resetTo(page, routeId),
      pop: <T,>(result?: T) => {
        if (routeId !== null) stack.close(routeId, result);
      },
      showDialog: <T,>(content: ReactNode, options: DialogOptions) =>
        stack.open<T>({ type: 'dialog', options }, content, routeId),
      showBottomSheet: <T,>(content: ReactNode, options: BottomSheetOptions) =>
        stack.open<T>({ type: 'sheet', options }, content, routeId),
    }),
    [stack, routeId],
  );
}

function RouteView(props: {
  route: RouteEntry;
  isTop: boolean;
  inert: boolean;
  covered: boolean;
  onEntered: () => void;
  stack: RouteStack;
}): ReactNode {
  const { route, isTop, inert, covered, stack } = props;
  // A page's or a fixed-height sheet's frame comes in with the tap that opened it and what it holds in a
  // render of its own, so that the tap paints first. Dialogs and other sheets are as large as their content.
  const framedFirst = route.kind.type === 'page' || (route.kind.type === 'sheet' && route.kind.options.draggable !== undefined);
  const contentShown = useDeferredValue(true, !framedFirst);
  // The content waits and fails inside its frame, so the frame itself stays drawn.
  const content = contentShown && (
    <RouteErrorBoundary onClose={() => stack.close(route.id)}>
      <Suspense fallback={null}>{route.content}</Suspense>
    </RouteErrorBoundary>
  );
  if (route.kind.type === 'page') {
    return (
      <PageRoute isTop={isTop} inert={inert} covered={covered} contentShown={contentShown} onEntered={props.onEntered}>
        {content}
      </PageRoute>
    );
  }
  const overlay = {
    open: !route.closing,
    isTop,
    inert,
    covered,
    onDismiss: () => stack.close(route.id),
    onExited: () => stack.remove(route.id),
    contentShown,
    children: content,
  };
  return route.kind.type === 'dialog' ? (
    <DialogRoute options={route.kind.options} {...overlay} />
  ) : (
    <BottomSheetRoute options={route.kind.options} {...overlay} />
  );
}

/**
 * Fetches the dialog and sheet chunks and writes the touch ripple's styles once the browser is idle after
 * this has painted, then calls `onIdle`. Put it beside the first screen inside its Suspense boundary, so
 * that it waits for the screen itself and not its fallback.
 */
export function PrefetchRouteChunks(props: { onIdle?: () => void }): ReactNode {
  const onIdle = useRef(props.onIdle);
  const [idle, setIdle] = useState(false);
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        void DialogRoute.preload();
        void BottomSheetRoute.preload();
        setIdle(true);
        onIdle.current?.();
      }),
    [],
  );
  return idle && <RippleWarmUp />;
}

/**
 * The first screen: its children until a reset replaces them with the page it was given. Put it inside
 * the host, around the screen the app starts with.
 */
export function FirstScreen(props: { children: ReactNode }): ReactNode {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('FirstScreen is used outside a NavigatorHost.');
  const root = useSyncExternalStore(
    (notify) => stack.subscribe(notify),
    () => stack.root,
  );
  return (
    <RouteContext.Provider value={root.id}>
      <Fragment key={root.id}>{root.content === undefined ? props.children : root.content}</Fragment>
    </RouteContext.Provider>
  );
}

/** Shows the first screen and every route opened above it; owns the browser history while mounted. */
export function NavigatorHost(props: { children: ReactNode }): ReactNode {
  const [stack] = useState(() => new RouteStack());
  const routes = useSyncExternalStore(
    (notify) => stack.subscribe(notify),
    () => stack.routes,
  );
  useEffect(() => stack.attach(), [stack]);
  // Android's back button closes the top route, and leaves the app from the first screen.
  useEffect(
    () =>
      onBackButton(() => {
        if (!stack.back()) exitApp();
      }),
    [stack],
  );
  const firstScreen = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (stack.takeFirstScreenFocus()) firstScreen.current?.focus({ preventScroll: true });
    const target = stack.takeFocusTarget();
    if (target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) {
      target.focus({ preventScroll: true });
    }
  }, [stack, routes]);
  // Pages are opaque and fill the window: once one has come in, what lies under it is not drawn. A page
  // leaves at once, so what it covered is drawn again in the same render.
  const [enteredPages, setEnteredPages] = useState<ReadonlySet<number>>(() => new Set());
  const pageEntered = (id: number) =>
    setEnteredPages((entered) => new Set([...entered, id].filter((candidate) => stack.routes.some((route) => route.id === candidate))));
  const coveringIndex = routes.findLastIndex((route) => route.kind.type === 'page' && enteredPages.has(route.id));
  const top = stack.top;
  // What a new route covers is made inert, and hears that it is no longer on top (pausing its animations),
  // once the route has been drawn: that restyles all of it, and the route itself already takes the taps.
  // A route that closes gives the one below back at once.
  const drawnTop = useDeferredValue(top?.id);
  const inert = (route: RouteEntry) => route !== top && (route.closing || route.id !== drawnTop);
  const firstScreenInert = top !== undefined && drawnTop !== undefined;
  return (
    <StackContext.Provider value={stack}>
      <RouteContext.Provider value={null}>
        <TopRouteContext.Provider value={!firstScreenInert}>
          <div
            ref={firstScreen}
            tabIndex={-1}
            inert={firstScreenInert}
            style={{ ...fullWindowStyle, outline: 'none', ...(coveringIndex >= 0 && coveredStyle) }}
          >
            {props.children}
          </div>
        </TopRouteContext.Provider>
      </RouteContext.Provider>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route.id}>
          <TopRouteContext.Provider value={!inert(route)}>
            <RouteErrorBoundary
              coverWindow
              onClose={() => {
                // A frame that never drew has no exit transition to wait for.
                stack.close(route.id);
                stack.remove(route.id);
              }}
            >
              <Suspense fallback={null}>
                <RouteView
                  route={route}
                  isTop={route === top}
                  inert={inert(route)}
                  covered={index < coveringIndex}
                  onEntered={() => pageEntered(route.id)}
                  stack={stack}
                />
              </Suspense>
            </RouteErrorBoundary>
          </TopRouteContext.Provider>
        </RouteContext.Provider>
      ))}
    </StackContext.Provider>
  );
}
