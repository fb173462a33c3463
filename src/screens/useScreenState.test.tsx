import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ScreenState, useScreenState } from './ScreenState';

/** A state whose answer is there already: starting it applies it at once. */
class Ready extends ScreenState {
  value = 'loading';
  protected override onStart(): void {
    this.setState(() => {
      this.value = 'ready';
    });
  }
}

function Screen() {
  const state = useScreenState(() => new Ready());
  return <p>{state.value}</p>;
}

/** Reads the page once the commit and the redraws it set off at once are done, before the browser's next task. */
function ReadBeforePaint({ seen }: { seen: (text: string) => void }) {
  useLayoutEffect(() => queueMicrotask(() => seen(document.body.textContent ?? '')), [seen]);
  return null;
}

describe('a screen state that changes as it starts', () => {
  let root: Root;
  let actEnvironment: unknown;
  beforeEach(() => {
    // Drawn as the page draws, not inside act(), which would run every later effect at once too.
    actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = false;
    root = createRoot(document.body.appendChild(document.createElement('div')));
  });
  afterEach(() => {
    root.unmount();
    document.body.replaceChildren();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });

  it('is drawn changed in the frame it is first shown in, not a frame later', async () => {
    const seen = new Promise<string>((done) => {
      root.render(
        <>
          <Screen />
          <ReadBeforePaint seen={done} />
        </>,
      );
    });
    expect(await seen).toBe('ready');
  });
});
