import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadAllScreens } from './app/routes';
import { unmountApps } from './testing/renderApp';

// Screens are chunks fetched on first use; the tests of what a screen does start with its code there,
// as a member's app has it once the first screen is shown. LazyScreen.test.tsx covers the fetching.
beforeAll(() => preloadAllScreens());

// A wait ends when its state is reached, however loaded the machine; the library's own one second
// would fail a slow render that is not wrong. A state never reached still fails, before the test's limit.
configure({ asyncUtilTimeout: 20_000 });

afterEach(async () => {
  // Let history traversals a test started land while its app still listens, so none reaches the next test's app.
  await new Promise((r) => setTimeout(r, 10));
  unmountApps();
  localStorage.clear();
  window.history.replaceState(null, '');
});
