// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import home from '../../service/fixtures/home.json';
import { settings } from '../config/settings';
import { AppModel } from '../models/app_model';
import { StateRegistry } from '../platform/notifier';
import { StateRegistryProvider } from '../platform/notifier_react';
import { AppConfig } from '../state/app_config';
import { logoImage, logoUrl } from './logo';

// The demo service's home configuration, with another logo file name.
function configured(logo: string | null): AppModel {
  // The JSON is parsed again on each call, so the two configurations the first test uses are
  // separate models.
  const model = AppModel.fromJson(home);
  // The check also narrows the type: without it the assignment to config.logo below would not
  // compile.
  if (model.config === null) throw new Error('the demo configuration lacks its config');
  model.config.logo = logo;
  return model;
}

describe('logoImage', () => {
  it('shows the configured logo from the service and follows a reloaded configuration', () => {
    const registry = new StateRegistry();
    const appConfig = registry.get(AppConfig);
    // The model is in place before the first render, so no notification is needed for the logo to
    // appear.
    appConfig.appModel = configured('logo.png');
    render(<StateRegistryProvider registry={registry}>{logoImage(100, 250)}</StateRegistryProvider>);
    const logo = screen.getByRole('img', { name: 'Logo' });
    expect(logo).toHaveAttribute('src', `${settings.serviceBaseUrl}/images/logo/logo.png`);
    // The arguments are height first, then width, so logoImage(100, 250) gives a box 250px wide
    // and 100px high; the paddings come from the component itself.
    expect(logo).toHaveStyle({ width: '250px', height: '100px', paddingLeft: '20px', paddingTop: '15px' });

    // The new model is assigned before the listeners are told, so the render they cause reads the
    // new name; act flushes that render before the next assertion.
    act(() => {
      appConfig.appModel = configured('new logo.png');
      appConfig.notifyListeners();
    });
    // The file name is percent-encoded, so the space in "new logo.png" arrives as %20.
    expect(screen.getByRole('img', { name: 'Logo' })).toHaveAttribute(
      'src',
      `${settings.serviceBaseUrl}/images/logo/new%20logo.png`,
    );
  });

  it('keeps the space empty until the configuration is loaded', () => {
    render(<StateRegistryProvider>{logoImage(100, 250)}</StateRegistryProvider>);
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Names that are missing, empty or only dots give null. In the last case the slashes become %2F
  // and the question mark %3F, so the whole name stays one path segment under images/logo and
  // starts no query.
  it.each([
    [null, null],
    ['', null],
    ['.', null],
    ['..', null],
    ['../../api/x?y', `${settings.serviceBaseUrl}/images/logo/..%2F..%2Fapi%2Fx%3Fy`],
  ])('builds no address that leaves the logo folder (%s)', (logo, expected) => {
    expect(logoUrl(logo)).toBe(expected);
  });
});
