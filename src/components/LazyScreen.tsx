import { Component, Suspense, lazy, useReducer, type ComponentType, type ReactNode } from 'react';
import { PlainLoadingDisplay, Spinner } from './Spinner';
import spinner from './Spinner.module.css';
import buttons from '../styles/buttons.module.css';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';
import { prefetchLine } from '../platform/prefetchLine';

/** What a screen shows when its code could not be fetched (in English); the network is the usual cause. */
export const CHUNK_FAILED_TEXT = en.app.chunkFailed;

/** A failed fetch of a screen's code, told apart from a fault of the screen itself. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(texts().app.chunkFailed, { cause });
    this.name = 'ChunkLoadError';
  }
}

/** The whole window while a screen of its own route arrives, as the start screen looks. */
export function FullScreenLoading() {
  const t = useTexts();
  return (
    <div className={spinner.whole}>
      <Spinner label={t.app.loading} />
    </div>
  );
}

/** The failed fetch's text with a button that tries again; drawn without the toolkit, which may be what failed. */
function ChunkFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useTexts();
  return (
    <div className={spinner.failed}>
      {/* The alert holds the text alone, so a reader does not announce the button as part of it. */}
      <p role="alert" className={spinner.failedText}>
        {text}
      </p>
      <button type="button" className={`${buttons.button} ${buttons.raised}`} onClick={onRetry}>
        {t.app.retry}
      </button>
    </div>
  );
}

export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  /** Starts fetching the code, if it has not started; never rejects, tells whether it arrived. */
  preload(): Promise<boolean>;
};

class ChunkBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: unknown }> {
  state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  render() {
    const { failed } = this.state;
    if (failed == null) return this.props.children;
    // A fault of the screen itself is not ours to hide.
    if (!(failed instanceof ChunkLoadError)) throw failed;
    return (
      <ChunkFailed
        text={failed.message}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: null });
        }}
      />
    );
  }
}

/**
 * A screen whose code is a chunk of its own, fetched when first drawn or preloaded. Until it arrives
 * the screen shows `fallback`; if the fetch fails, the error with a retry that fetches it again.
 * Once loaded it draws at once, without a moment of the fallback.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <PlainLoadingDisplay />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // The next try fetches again rather than repeating this failure.
        pending = null;
        throw new ChunkLoadError(e);
      },
    ));
  // Drawn, the screen is what the member asked for: nothing prefetched starts until its code is here.
  const suspending = () => lazy(() => prefetchLine.first(fetchCode).then((screen) => ({ default: screen })));
  let Waiting = suspending();

  function Screen(props: P) {
    const [, retried] = useReducer((n: number) => n + 1, 0);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <ChunkBoundary
        onRetry={() => {
          // A lazy component keeps its failure, so a retry needs a fresh one.
          Waiting = suspending();
          retried();
        }}
      >
        <Suspense fallback={fallback}>
          <Waiting {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return Object.assign(Screen, {
    preload: () =>
      fetchCode().then(
        () => true,
        () => false,
      ),
  });
}

/**
 * A screen drawn with the toolkit: its code comes together with the toolkit's scope (theme, style
 * cache, global rules), which wraps it from its first render on.
 */
export function muiScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback?: ReactNode): LazyScreen<P> {
  return lazyScreen(
    () =>
      Promise.all([load(), import('./MuiScope')]).then(([Screen, { scoped }]) => scoped(Screen)),
    fallback,
  );
}
