/**
 * The frame fuzzer (tests only): valid frames of every read message (built by the simulated device's own
 * encoders, in every protocol version and a few device states), and mutations of them: bytes flipped,
 * inserted or cut, wrong lengths and checksums, huge length fields, garbage, and gzip bombs in clipboard
 * frames. Seeded, so that a run repeats.
 */
import { gzipSync } from 'fflate';
import { createSimDeviceState, type SimDeviceState } from '../../src/platform/sim/sim-device-state';
import { encodeSimFrame } from '../../src/platform/sim/sim-frame';
import { SIM_REPORT_TYPES, SimReportType } from '../../src/platform/sim/sim-gatt-ids';
import {
  encodeAuthorPayload,
  encodeErrorCode,
  encodeReport,
} from '../../src/platform/sim/sim-report-encoders';

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Device states the valid frames are built from. */
function states(): SimDeviceState[] {
  const plain = createSimDeviceState();
  const busy = createSimDeviceState('SIMBUSY001', {
    info: { networkType: 2, signalStrength: 77, connectedSsid: 'Büro-WLAN ☕' },
    camera: { cameraOff: true, uvcMode: true, specialMode: 1, multipleDevicesMode: 1 },
    cameraTool: { state: 3, recordSeconds: 4000 },
    firmware: { progress: 60 },
    clipboard: JSON.stringify(['a', '', 'ü'.repeat(300)]),
    views: { currentIndex: 3, pano: true, locked: true },
    cameraSettings: { childRange: { start: 10, end: 200 }, viewModeIcon: null },
    volume: { min: 0, max: 100, value: 100 },
  });
  return [plain, busy];
}

/** Valid frames of every read message type in protocol versions 1 to 3. */
export function validFrames(): Uint8Array[] {
  const frames: Uint8Array[] = [];
  const ctx = { nowMs: Date.UTC(2025, 0, 6), uptimeSeconds: 1234 };
  for (const state of states()) {
    for (const version of [1, 2, 3]) {
      for (const type of SIM_REPORT_TYPES) {
        let payload: Uint8Array;
        if (type === SimReportType.author) {
          payload = encodeAuthorPayload(
            Array.from({ length: 16 }, (_, i) => i),
            version >= 2 ? 0 : null,
          );
        } else if (type === SimReportType.errorCode) {
          payload = encodeErrorCode(0x1010, 'Office', ctx);
        } else {
          payload = encodeReport(type, state, version, ctx);
        }
        frames.push(encodeSimFrame(version, type, payload));
      }
    }
  }
  return frames;
}

/** A clipboard frame whose gzip text inflates to far more than the app takes. */
function gzipBomb(random: () => number): Uint8Array {
  const inflated = new Uint8Array((2 + Math.floor(random() * 6)) << 20).fill(0x20);
  const bomb = gzipSync(inflated, { level: 9 });
  // Half the bombs claim a small size in their trailer.
  if (random() < 0.5) new DataView(bomb.buffer).setUint32(bomb.length - 4, 10, true);
  return encodeSimFrame(3, SimReportType.clipboard, bomb);
}

const xor = (bytes: Uint8Array, from: number, to: number) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum ^= bytes[i];
  return sum;
};

/** Recomputes a frame's length field and checksum after its payload was changed, so decoders see it. */
function reseal(frame: Uint8Array): Uint8Array {
  if (frame.length < 8) return frame;
  const payloadLength = frame.length - 8;
  if (payloadLength > 0xffff) return frame;
  const copy = frame.slice();
  copy[5] = payloadLength >> 8;
  copy[6] = payloadLength & 0xff;
  copy[copy.length - 1] = xor(copy, 7, copy.length - 1);
  return copy;
}

/** The mutation kinds, with how often each is chosen (out of the sum). */
const MUTATIONS: readonly [string, number, (frame: Uint8Array, random: () => number) => Uint8Array][] = [
  ['valid', 10, (f) => f],
  [
    'flip',
    20,
    (f, r) => {
      const copy = f.slice();
      for (let n = 1 + Math.floor(r() * 3); n > 0; n--)
        copy[Math.floor(r() * copy.length)] ^= 1 << Math.floor(r() * 8);
      return copy;
    },
  ],
  [
    'flip payload, resealed',
    20,
    (f, r) => {
      const copy = f.slice();
      if (copy.length > 8) copy[7 + Math.floor(r() * (copy.length - 8))] = Math.floor(r() * 256);
      return reseal(copy);
    },
  ],
  [
    'insert, resealed',
    10,
    (f, r) => {
      const at = 7 + Math.floor(r() * Math.max(1, f.length - 8));
      const extra = Uint8Array.from({ length: 1 + Math.floor(r() * 8) }, () => Math.floor(r() * 256));
      return reseal(Uint8Array.from([...f.subarray(0, at), ...extra, ...f.subarray(at)]));
    },
  ],
  [
    'cut, resealed',
    10,
    (f, r) => {
      const keep = 8 + Math.floor(r() * Math.max(1, f.length - 8));
      const cut = Uint8Array.from([...f.subarray(0, keep - 1), 0]);
      return reseal(cut);
    },
  ],
  ['truncated', 5, (f, r) => f.subarray(0, Math.floor(r() * f.length))],
  [
    'wrong length field',
    8,
    (f, r) => {
      const copy = f.slice();
      const length = Math.floor(r() * 0x10000);
      copy[5] = length >> 8;
      copy[6] = length & 0xff;
      return copy;
    },
  ],
  [
    'huge length field',
    3,
    (f) => {
      const copy = f.slice();
      copy[5] = 0xff;
      copy[6] = 0xff;
      return copy;
    },
  ],
  [
    'wrong checksum',
    8,
    (f) => {
      const copy = f.slice();
      copy[copy.length - 1] ^= 0x5a;
      return copy;
    },
  ],
  [
    'unknown type, resealed',
    3,
    (f, r) => {
      const copy = f.slice();
      copy[3] = Math.floor(r() * 256);
      copy[4] = Math.floor(r() * 256);
      return copy;
    },
  ],
  ['garbage', 3, (_f, r) => Uint8Array.from({ length: Math.floor(r() * 64) }, () => Math.floor(r() * 256))],
];
const TOTAL_WEIGHT = MUTATIONS.reduce((sum, [, weight]) => sum + weight, 0);

/** How often a gzip bomb is sent instead of a mutated frame. */
const BOMB_EVERY = 2_000;

/** The frames of a run, one at a time: `count` of them from `seed`. */
export function* fuzzFrames(count: number, seed: number): Generator<{ kind: string; bytes: Uint8Array }> {
  const random = seededRandom(seed);
  const valid = validFrames();
  for (let i = 0; i < count; i++) {
    if (i % BOMB_EVERY === BOMB_EVERY - 1) {
      yield { kind: 'gzip bomb', bytes: gzipBomb(random) };
      continue;
    }
    const frame = valid[Math.floor(random() * valid.length)];
    let pick = random() * TOTAL_WEIGHT;
    const mutation = MUTATIONS.find(([, weight]) => (pick -= weight) < 0) ?? MUTATIONS[0];
    yield { kind: mutation[0], bytes: mutation[2](frame, random) };
  }
}

/** Numbers that are not numbers anywhere in the observable state of `root` (paths), at most `limit` deep. */
export function nanPaths(root: object, limit = 5): string[] {
  const found: string[] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown, path: string, depth: number) => {
    if (typeof value === 'number') {
      if (Number.isNaN(value)) found.push(path);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value) || depth > limit) return;
    seen.add(value);
    const peekable = value as { peek?: () => unknown };
    if (typeof peekable.peek === 'function') {
      visit(peekable.peek(), `${path}()`, depth + 1);
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((item, i) => visit(item, `${path}[${i}]`, depth + 1));
      return;
    }
    for (const [key, item] of Object.entries(value)) {
      if (key === 'transport' || key.startsWith('_')) continue;
      visit(item, `${path}.${key}`, depth + 1);
    }
  };
  visit(root, 'model', 0);
  return found;
}
