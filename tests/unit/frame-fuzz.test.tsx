// Random and mutated frames through frame parsing and decoding, the transport's handling of incoming
// data and the device model's handlers; afterwards the model holds no NaN and the device home renders.
// 10^4 frames here; `npm run fuzz` runs 10^6 (FUZZ_FRAMES, FUZZ_SEED) and prints the same summary.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../src/framework/react/navigator-view';
import { deviceHomePage } from '../../src/pages/device-home/device-home-page-factory';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../../src/pages/device-home/device-screens-test-support';
import { BleMessage } from '../../src/protocol/ble-message';
import { ProtocolError } from '../../src/protocol/errors';
import { Routes } from '../../src/routes/routes';
import { BleTransport } from '../../src/transport/ble-transport';
import type { TransportLogger } from '../../src/transport/transport-config';
import { scanResultOf } from '../../src/transport/transport-test-support';
import { fuzzFrames, nanPaths } from '../fuzz/frame-fuzz';

const FRAMES = Number(process.env.FUZZ_FRAMES ?? 10_000);
const SEED = Number(process.env.FUZZ_SEED ?? 1);

const quiet: TransportLogger = { i() {}, w() {}, e() {} };

/** A transport whose incoming data the test hands in, as the BLE central's value listener would. */
class FedTransport extends BleTransport {
  constructor() {
    super(3, { remoteId: 'FU:ZZ' }, scanResultOf('FU:ZZ'), {
      central: {} as never,
      lifecycle: null,
      logger: quiet,
    });
  }

  /** One value received on a subscribed characteristic. */
  feed(bytes: Uint8Array): void {
    const message = this._handleIncomingData(bytes);
    if (message !== null) this._messageController.emit(message);
  }
}

let h: DeviceScreensHarness;
afterEach(() => {
  cleanup();
  h.dispose();
});

describe('the frame fuzz', () => {
  it(
    `${FRAMES} frames (seed ${SEED}) raise only the protocol's own errors, leave no NaN, and the home renders`,
    { timeout: Math.max(60_000, FRAMES / 5) },
    async () => {
      h = setUpDeviceScreens({ routes: deviceRoutes({}, { [Routes.DEVICE]: deviceHomePage }) });
      const reported: unknown[][] = [];
      vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void reported.push(args));
      const transport = new FedTransport();
      transport.messageStream.listen((message) => h.transport.publish(message));

      const outcomes = new Map<string, number>();
      const count = (key: string) => outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
      const unexpected: string[] = [];
      let frames = 0;
      let busyMs = 0;
      for (const { kind, bytes } of fuzzFrames(FRAMES, SEED)) {
        const started = performance.now();
        try {
          count(BleMessage.parseMessage(bytes) === null ? 'null' : 'message');
        } catch (error) {
          if (error instanceof ProtocolError) count(error.constructor.name);
          else unexpected.push(`${kind}: ${String(error)}`);
        }
        transport.feed(bytes);
        busyMs += performance.now() - started;
        frames++;
        // Let the timers the handlers start (toasts, pending states) run now and then.
        if (frames % 1_000 === 0) await h.scheduler.advance(5_000);
      }
      await h.scheduler.advance(10_000);

      const byKind = [...outcomes.entries()].sort((a, b) => b[1] - a[1]);
      console.log(
        `frame fuzz: ${frames} frames, seed ${SEED}, ${((busyMs * 1000) / frames).toFixed(1)} µs per frame\n` +
          byKind.map(([kind, n]) => `  ${kind.padEnd(22)} ${n}`).join('\n'),
      );
      expect(unexpected).toEqual([]);
      expect(reported).toEqual([]);
      expect(nanPaths(h.model)).toEqual([]);

      render(<NavigatorView navigator={h.navigator} transitionMs={0} />);
      act(() => {
        void h.navigator.push(Routes.DEVICE);
      });
      await act(async () => {
        await h.settle();
        await h.scheduler.runAllFrames();
      });
      expect(screen.getByTestId('device-home-page')).toBeTruthy();
      expect(reported).toEqual([]);
    },
  );
});
