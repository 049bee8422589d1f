import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { retryableImport } from '../platform/module_import';
import { preloadableComponent } from '../preloadable_component';

// The bar stays off the first screen's download; it loads shortly after start, so that a message
// still shows when the connection is gone by the time the first one comes.
const loadMessageBar = retryableImport(() => import('./message_bar'));
const MessageBar = preloadableComponent(() => loadMessageBar().then((module) => module.MessageBar));
const preloadDelay = 1500;

interface Message {
  readonly id: number;
  readonly text: string;
}

type Listener = (messages: readonly Message[]) => void;

/** Queue of floating messages, shown one at a time in the order they were asked for. */
class MessageQueue {
  #messages: readonly Message[] = [];
  #nextId = 1;
  #listener: Listener | null = null;

  show(text: string): void {
    this.#messages = [...this.#messages, { id: this.#nextId++, text }];
    this.#listener?.(this.#messages);
  }

  /** Messages asked for before the host mounted wait for it; they go with it when it unmounts. */
  attach(listener: Listener): () => void {
    this.#listener = listener;
    listener(this.#messages);
    return () => {
      if (this.#listener !== listener) return;
      this.#listener = null;
      // StrictMode detaches and attaches again at once; only a host that stays away drops the queue.
      queueMicrotask(() => {
        if (this.#listener === null) this.#messages = [];
      });
    };
  }

  done(id: number): void {
    this.#messages = this.#messages.filter((message) => message.id !== id);
    this.#listener?.(this.#messages);
  }
}

export const messageHost = new MessageQueue();

/** Where messages float: at the bottom, unless a screen up now keeps its controls there. */
class MessagePlacement {
  #askers = 0;
  readonly #listeners = new Set<() => void>();

  get atTop(): boolean {
    return this.#askers > 0;
  }

  /** Asks for messages at the top; returns the function that withdraws the ask. */
  askForTop(): () => void {
    this.#askers++;
    this.#notify();
    let withdrawn = false;
    return () => {
      if (withdrawn) return;
      withdrawn = true;
      this.#askers--;
      this.#notify();
    };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const messagePlacement = new MessagePlacement();

/** While `active`, messages float at the top of the window, so they never cover the controls at the bottom. */
export function useMessagesAtTop(active: boolean): void {
  useEffect(() => (active ? messagePlacement.askForTop() : undefined), [active]);
}

export function MessageHost(): ReactNode {
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const [closedId, setClosedId] = useState<number | null>(null);
  const atTop = useSyncExternalStore(
    (notify) => messagePlacement.subscribe(notify),
    () => messagePlacement.atTop,
  );
  useEffect(() => messageHost.attach(setMessages), []);
  useEffect(() => {
    // Offline before the bar was ever fetched, the early load fails quietly; the first message asks again.
    const timer = setTimeout(() => void MessageBar.preload(), preloadDelay);
    return () => clearTimeout(timer);
  }, []);
  const current = messages[0];
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <MessageBar
        key={current.id}
        text={current.text}
        atTop={atTop}
        open={closedId !== current.id}
        onClose={() => setClosedId(current.id)}
        onExited={() => messageHost.done(current.id)}
      />
    </Suspense>
  );
}
