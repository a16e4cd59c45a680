/*
 * Checks how the factory turns an advertised type code into a descriptor: the class built, the
 * pictures chosen and the fields passed through unchanged. The last group pins the codes and text
 * forms of `DeviceType`, which the factory searches to find the model.
 */
import { describe, expect, it } from 'vitest';
import { DeviceAssets } from './device-assets';
import { DeviceType } from './device-type';
import { OrviaDeviceCassel, OrviaDeviceNarwen, OrviaDevicePloom, OrviaDeviceTR520 } from './orvia-device';
import { OrviaDeviceFactory } from './orvia-device-factory';

describe('OrviaDeviceFactory.createOrviaDevice', () => {
  it.each([
    // type code, class, picture, animation
    [0, OrviaDeviceTR520, DeviceAssets.narwenImage, DeviceAssets.ploomAnimation],
    [1, OrviaDeviceNarwen, DeviceAssets.narwenImage, DeviceAssets.ploomAnimation],
    [2, OrviaDevicePloom, DeviceAssets.ploomImage, DeviceAssets.ploomAnimation],
    [3, OrviaDeviceCassel, DeviceAssets.casselImage, DeviceAssets.casselAnimation],
    [5, OrviaDevicePloom, DeviceAssets.ploomImage, DeviceAssets.ploomAnimation],
    [127, OrviaDevicePloom, DeviceAssets.ploomImage, DeviceAssets.ploomAnimation],
    [-1, OrviaDevicePloom, DeviceAssets.ploomImage, DeviceAssets.ploomAnimation],
  ])('type code %i builds %o with its assets and keeps the code', (code, kind, image, animation) => {
    // Codes 5, 127 and -1 match no member and fall back to the Ploom class and assets, yet
    // `typeCode` must still hold the advertised number, not 2.
    const device = OrviaDeviceFactory.createOrviaDevice('Cam', code, false, 'AA:01');
    expect(device).toBeInstanceOf(kind);
    expect(device).toMatchObject({
      remoteId: 'AA:01',
      isConnectable: false,
      typeCode: code,
      name: 'Cam',
      imagePath: image,
      animationPath: animation,
    });
  });

  it('builds a distinct, immutable descriptor on every call', () => {
    const a = OrviaDeviceFactory.createOrviaDevice('Cam', 2, true, 'AA:01');
    const b = OrviaDeviceFactory.createOrviaDevice('Cam', 2, true, 'AA:01');
    expect(a).not.toBe(b);
    // Spreading compares the bare fields, apart from the identity checked above.
    expect({ ...a }).toEqual({ ...b });
    // The base class freezes the instance at the end of its constructor, so a subclass could not
    // add fields of its own afterwards.
    expect(Object.isFrozen(a)).toBe(true);
  });
});

describe('DeviceType', () => {
  it('lists the models in order with their codes and text form', () => {
    expect(DeviceType.values.map((t) => [t.value, `${t}`])).toEqual([
      [0, 'DeviceType.tr520'],
      [1, 'DeviceType.narwen'],
      [2, 'DeviceType.ploom'],
      [3, 'DeviceType.cassel'],
    ]);
  });
});
