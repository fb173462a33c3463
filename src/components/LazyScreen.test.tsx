/*
 * Exercises lazyScreen through the DOM: the loading display, the failed fetch with its retry,
 * preloading, and an error thrown by the screen itself. Most tests pass it a load function whose
 * promises stay open until the test settles them, so each state can be checked in between.
 * Settling happens inside an awaited act, which lets the promise chain and React's redraw finish
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CHUNK_FAILED_TEXT, lazyScreen } from './LazyScreen';

/** An import the test settles by hand, as a slow or failing network would. */
function controlledImport() {
  // One entry per call of load, in call order: calls[0] is the first fetch, calls[1] the one after
  // a failure.
  const calls: { resolve: (c: () => ReactNode) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<() => ReactNode>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const Loaded = () => <h1>Withdraw</h1>;

/**
 * Stands above the screen as an outer error boundary, to show which errors lazyScreen's own
 * boundary lets through.
 */
class Catcher extends Component<{ children: ReactNode }, { caught: string | null }> {
  state = { caught: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { caught: String(e) };
  }
  render() {
    return this.state.caught ? <p>caught: {this.state.caught}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the loading display until its code arrives, then the screen', async () => {
    const { load, calls } = controlledImport();
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByRole('heading', { name: 'Withdraw' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a chunk that fails to load shows the error with a retry, and the retry fetches it again', async () => {
    const { load, calls } = controlledImport();
    const Screen = lazyScreen(load);
    // React reports the failure it caught on the console as well.
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    render(<Screen />);
    await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent(CHUNK_FAILED_TEXT);
    // The import's own message travels only as the error's cause; the alert shows the fixed text.
    expect(screen.queryByText(/dynamically imported/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The rejection cleared the shared promise and the click made a new lazy component, so drawing
    // it calls load a second time, already within the click.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByRole('heading', { name: 'Withdraw' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fetches once for a preload and any number of screens, and a loaded screen draws at once', async () => {
    const { load, calls } = controlledImport();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    await act(async () => calls[0].resolve(Loaded));
    await expect(preloaded).resolves.toBe(true);
    // The preload and both screens wait on one pending promise, so three users make one call.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('heading', { name: 'Withdraw' })).toHaveLength(2);

    // A new mount finds the component already stored and skips Suspense, so no act is awaited: two
    // headings plus this one make three.
    render(<Screen />);
    // Drawn in the same pass: no loading display in between.
    expect(screen.getAllByRole('heading', { name: 'Withdraw' })).toHaveLength(3);
  });

  it('a failed preload leaves the next draw to fetch again', async () => {
    const { load, calls } = controlledImport();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    await act(async () => calls[0].reject(new TypeError('network')));
    // A preload reports failure as false instead of rejecting, so callers need no catch.
    await expect(preloaded).resolves.toBe(false);
    render(<Screen />);
    // The lazy component had not been drawn yet and holds no failure; its first draw starts the
    // second fetch without a retry press.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByRole('heading', { name: 'Withdraw' })).toBeInTheDocument();
  });

  it('a fault of the screen itself is not turned into a retry', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const Broken = () => {
        throw new Error('broken screen');
      };
      // This load succeeds, so the error comes from drawing Broken and is no ChunkLoadError; the
      // inner boundary throws it on to Catcher.
      const Screen = lazyScreen(async () => Broken);
      render(
        <Catcher>
          <Screen />
        </Catcher>,
      );
      // Nothing to settle by hand here; the empty act just lets the resolved import and the redraw
      // run.
      await act(async () => {});
      expect(screen.getByText('caught: Error: broken screen')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});
