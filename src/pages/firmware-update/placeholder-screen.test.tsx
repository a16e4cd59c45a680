/*
 * Opens the placeholder firmware update page through `openFirmwareUpdate` and checks what it shows
 * without and with a current device. Both tests start from `app()`, which registers a navigator in
 * the container and renders it on a placeholder home page. The push runs inside `act`, so React
 * has drawn the new page before the assertions read it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { Get } from '../../framework/container';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { DeviceManagerKey } from '../../model/device-manager';
import { recordingModel } from '../../model/model-test-support';
import { openFirmwareUpdate } from '../../services/firmware/firmware-prompt';
import { placeholderKey } from '../placeholder/placeholder-controller';
import { placeholderPage } from '../placeholder/placeholder-page';
import { firmwareUpdatePlaceholderScreen } from './placeholder-screen';

beforeEach(() => {
  const debug = captureDebugLines();
  // Vitest runs a function returned from `beforeEach` as that test's teardown.
  return () => debug.dispose();
});

afterEach(() => {
  cleanup();
  Get.reset();
});

function app(): Navigator {
  const navigator = new Navigator({ routes: [{ name: '/', page: placeholderPage('/') }] });
  Get.put(Navigator, navigator, { permanent: true });
  void navigator.push('/');
  render(<NavigatorView navigator={navigator} transitionMs={0} />);
  return navigator;
}

const controllerKey = placeholderKey('FirmwareUpdateController');

// The order matters: nothing clears the current device once one is set.
describe('the placeholder firmware update screen', () => {
  // Handing a model to `openFirmwareUpdate` is not enough: this one is never made current, so the
  // controller's builder still refuses and the page shows its message as an alert.
  it('opens as an unnamed page whose controller refuses without a current device', () => {
    const navigator = app();
    const { model } = recordingModel();
    act(() => openFirmwareUpdate(model, firmwareUpdatePlaceholderScreen));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', null]);
    expect(screen.getByRole('heading', { name: 'Firmware Update' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('No device connected');
  });

  it('builds its controller with the current device', () => {
    app();
    const { model } = recordingModel();
    // Must come before the page opens, since the controller takes its device when it is built.
    Get.find(DeviceManagerKey).setCurrentDevice(model);
    act(() => openFirmwareUpdate(model, firmwareUpdatePlaceholderScreen));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(Get.find(controllerKey).device).toBe(model);
  });
});
