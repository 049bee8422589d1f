// A bare React page measured beside the app: a button, a text field and, at ?list, a plain list of 2,000 rows.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const rows = Array.from({ length: 2000 }, (_, index) => index + 1);

function Reference() {
  const [taps, setTaps] = useState(0);
  const [text, setText] = useState('');
  return (
    <main>
      <h1>Reference</h1>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        Tapped {taps}
      </button>
      <input aria-label="Text" value={text} onChange={(event) => setText(event.target.value)} />
      {new URLSearchParams(location.search).has('list') && (
        <div className="list" role="list">
          {rows.map((row) => (
            <div key={row} className="row" role="listitem">
              Row {row}
            </div>
          ))}
        </div>
      )}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Reference />);
