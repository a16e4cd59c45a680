/*
 * Checks how a permission request combines the current status with the user's scripted choice, and
 * how changes of the phone's services reach listeners and the simulated central. No clock is
 * needed, because the calls settle by themselves.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformPermissionStatus } from '../permissions';
import { SimCentral } from './sim-central';
import { SimPermissions } from './sim-permissions';

describe('SimPermissions', () => {
  it.each<
    [PlatformPermissionStatus | undefined, PlatformPermissionStatus | undefined, PlatformPermissionStatus]
  >([
    // status before, the user's scripted choice, the answer
    [undefined, undefined, 'granted'],
    ['denied', 'denied', 'denied'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['granted', 'denied', 'granted'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['restricted', 'granted', 'restricted'],
  ])('a request from %s with the choice %s answers %s and keeps it', async (before, choice, answer) => {
    // An undefined status leaves the map empty, which reads as denied and so prompts; an undefined
    // choice then falls back to granted. From granted, permanentlyDenied or restricted the choice
    // is ignored.
    const sim = new SimPermissions(null, { statuses: before ? { location: before } : {} });
    if (choice) sim.scriptChoice('location', choice);
    expect(await sim.request('location')).toBe(answer);
    expect(await sim.status('location')).toBe(answer);
    expect(sim.requests).toEqual(['location']);
  });

  it('tells listeners of location changes only, and sets Bluetooth through the central', async () => {
    const central = new SimCentral();
    const sim = new SimPermissions(central);
    const seen: string[] = [];
    const subscription = sim.onLocationServiceStatus((status) => seen.push(status));
    // Location starts enabled, so this call changes nothing and emits nothing; the last switch
    // comes after the dispose. Only the middle one is heard.
    sim.setLocationServiceEnabled(true);
    sim.setLocationServiceEnabled(false);
    subscription.dispose();
    sim.setLocationServiceEnabled(true);
    expect(seen).toEqual(['disabled']);
    sim.setBluetoothState('off');
    expect(central.adapterStateNow()).toBe('off');
    expect(await sim.isLocationServiceEnabled()).toBe(true);
  });
});
