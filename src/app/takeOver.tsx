import { useEffect, useRef, type ReactElement } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { sendEarlyPress } from './earlyPress';

function Then({ run }: { run: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  }, [run]);
  return null;
}

/**
 * Takes over the page's own drawing of `app` rather than drawing it again (its fields keep what
 * was typed into them meanwhile), calls `taken`, then sends a form whose send was pressed meanwhile.
 */
export function takeOver(container: HTMLElement, app: ReactElement, taken: () => void): Root {
  return hydrateRoot(
    container,
    <>
      {app}
      <Then
        run={() => {
          taken();
          sendEarlyPress(container);
        }}
      />
    </>,
  );
}
