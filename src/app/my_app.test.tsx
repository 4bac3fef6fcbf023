// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorage } from '../state/global';
import { MyApp } from './my_app';
import { FixedDocumentsFolder, setDocumentsFolder } from '../platform/documents_folder';
import { RecordingHttpClient } from '../platform/http';
import { FakeSystemBackButton, setSystemBackButton } from '../platform/navigator_back_button';
import {
  LocalPushService,
  RecordingPushTokenSource,
  setPushService,
  setPushTokenSource,
} from '../platform/push';
import { MemorySecureStore } from '../platform/secure_store';
import { wireApi } from '../state/api';

beforeEach(() => {
  const http = new RecordingHttpClient();
  // The held client keeps requests pending and nothing here releases it, so the splash stays on
  // its spinner while the test looks at it.
  http.hold();
  wireApi(http, 'https://service.test');
  setStorage(new MemorySecureStore());
  setPushTokenSource(new RecordingPushTokenSource());
  setPushService(new LocalPushService());
  setDocumentsFolder(new FixedDocumentsFolder());
  setSystemBackButton(new FakeSystemBackButton());
  // The document outlives a render, so the title and language are cleared; the values checked
  // below can then only come from the layout effect of MyApp.
  document.title = '';
  document.documentElement.removeAttribute('lang');
});

describe('the root', () => {
  it('opens the splash, titled "Cindral" in US English, in the dark theme', async () => {
    const { container } = render(<MyApp token={null} />);
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    expect(container.querySelector('[data-route="splash"]')).not.toBeNull();
    expect(document.title).toBe('Cindral');
    expect(document.documentElement.lang).toBe('en-US');
    // The theme is read from the inline style of the html element, the same element MyApp hands to
    // applyTheme.
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--ion-background-color')).toBe('#222222');
    expect(root.getPropertyValue('--ion-toolbar-background')).toBe('#141414');
    expect(root.getPropertyValue('--ion-card-background')).toBe('#646464');
    expect(root.colorScheme).toBe('dark');
  });
});
