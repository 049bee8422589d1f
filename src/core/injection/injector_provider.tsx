import { createContext, useContext, type ReactNode } from 'react';
import type { Injector } from './injector';

const InjectorContext = createContext<Injector | null>(null);

/** Gives `children` the container that their screens build their state holders from. */
export function InjectorProvider(props: { injector: Injector; children: ReactNode }): ReactNode {
  return <InjectorContext.Provider value={props.injector}>{props.children}</InjectorContext.Provider>;
}

/** The container of the nearest `InjectorProvider`. */
export function useInjector(): Injector {
  const injector = useContext(InjectorContext);
  if (!injector) throw new Error('No InjectorProvider above this element.');
  return injector;
}
