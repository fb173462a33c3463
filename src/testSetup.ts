import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { preloadAllScreens } from './app/routes';
import { unmountApps } from './testing/renderApp';

// Screens are chunks fetched on first use; the tests of what a screen does start with its code there,
// as a member's app has it once the first screen is shown. LazyScreen.test.tsx covers the fetching.
beforeAll(() => preloadAllScreens());

afterEach(async () => {
  // Let history traversals a test started land while its app still listens, so none reaches the next test's app.
  await new Promise((r) => setTimeout(r, 10));
  unmountApps();
  localStorage.clear();
  window.history.replaceState(null, '');
});
