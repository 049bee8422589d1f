import { useEffect, useState, type ReactNode } from 'react';

const pageTurn = 500;

interface Turn {
  readonly current: number;
  readonly leaving?: number;
  readonly forward: boolean;
}

/**
 * Shows one page at a time and slides between them; the user cannot swipe it. Only the page in
 * view (and, for the length of a turn, the one leaving) is mounted.
 */
export function AuthPager(props: { page: number; pages: readonly (() => ReactNode)[] }): ReactNode {
  const [turn, setTurn] = useState<Turn>({ current: props.page, forward: true });
  if (turn.current !== props.page) {
    setTurn({ current: props.page, leaving: turn.current, forward: props.page > turn.current });
  }
  useEffect(() => {
    if (turn.leaving === undefined) return;
    const done = setTimeout(() => setTurn((now) => ({ current: now.current, forward: now.forward })), pageTurn);
    return () => clearTimeout(done);
  }, [turn]);

  const direction = turn.forward ? 'forward' : 'back';
  const moving = turn.leaving !== undefined;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {moving && (
        <div key={turn.leaving} className={`kv-auth-page kv-auth-page-out-${direction}`} inert>
          {props.pages[turn.leaving!]?.()}
        </div>
      )}
      <div key={turn.current} className={moving ? `kv-auth-page kv-auth-page-in-${direction}` : 'kv-auth-page'}>
        {props.pages[turn.current]?.()}
      </div>
    </div>
  );
}
