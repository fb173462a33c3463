/*
 * Checks where the keyboard focus lands when screens are pushed onto the navigator and taken off
 * again, with the app rendered around them. Small screens stand in for real ones, and the tests
 * act through taps, the system back or the navigator itself. The focus checks wait, because a new
 * title is focused in an animation frame or later.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useServices } from '../providers/AppServices';
import { renderApp } from '../testing/renderApp';
import { lazyScreen } from '../components/LazyScreen';

/**
 * The button ahead of the Open one matters on return: focusing the first control instead of the
 * remembered one would fail the test.
 */
function Screen({ title, next }: { title: string; next?: string }) {
  const { navigator } = useServices();
  return (
    <div>
      <h1>{title}</h1>
      <button>Something else</button>
      {next && <button onClick={() => navigator.push(<Screen title={next} />)}>Open {next}</button>}
    </div>
  );
}

it('moves the focus to the title of a screen opened on top, and back to where it was on return', async () => {
  const app = await renderApp({ first: <Screen title="First" next="Second" /> });
  await app.tap('Open Second');
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Second' })).toHaveFocus());
  app.systemBack();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Open Second' })).toHaveFocus());
});

it('leaves the focus alone when the new screen already took it', async () => {
  // autoFocus puts the focus inside the screen as it mounts, so the navigator finds it there and
  // looks for no title.
  function Focusing() {
    return <input aria-label="Typed" autoFocus />;
  }
  const app = await renderApp({ first: <Screen title="First" /> });
  act(() => app.nav.push(<Focusing />));
  await waitFor(() => expect(screen.getByLabelText('Typed')).toHaveFocus());
});

it('gives the focus to the title of a screen whose code arrives after it was opened', async () => {
  let arrive!: () => void;
  const code = new Promise<void>((r) => (arrive = r));
  const Later = lazyScreen(() => code.then(() => () => <Screen title="Late" />));
  const app = await renderApp({ first: <Screen title="First" /> });
  act(() => app.nav.push(<Later />));
  // Several frames with nothing but the loading display, then the code.
  await new Promise((r) => setTimeout(r, 100));
  // The title is still absent here, so its later focus has to come from watching the screen's
  // content change.
  expect(screen.queryByRole('heading', { name: 'Late' })).toBeNull();
  await act(async () => arrive());
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Late' })).toHaveFocus());
});
