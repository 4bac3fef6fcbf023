// Shared set-up for unit and component tests. Component tests opt into jsdom with
// `// @vitest-environment jsdom` at the top of the file; node tests get only the matchers.
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';

// Each test starts with an empty preferences store of its own, in either environment.
beforeEach(() => setPreferences(new MemoryPreferences()));

if (typeof window !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  const { cleanup } = await import('@testing-library/react');
  setupIonicReact();
  // Without Vitest globals Testing Library cannot register its own clean-up.
  afterEach(() => cleanup());
}
