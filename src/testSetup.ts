import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(async () => {
  // Let history traversals a test started land while its app still listens, so none reaches the next test's app.
  await new Promise((r) => setTimeout(r, 10));
  cleanup();
  localStorage.clear();
  window.history.replaceState(null, '');
});
