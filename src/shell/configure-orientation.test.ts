/*
 * Checks which orientations are requested for a given first view, and what happens while the
 * platform has no usable size yet. The in-memory platform serves the listed views and records each
 * request, and captured debug lines show how often the size was read. The retry tests install a
 * fake scheduler before starting, then advance its clock, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { MemoryOrientation } from '../platform/memory/memory-orientation';
import {
  ORIENTATION_MAX_RETRIES,
  PHONE_ORIENTATIONS,
  TABLET_ORIENTATIONS,
  configureOrientation,
} from './configure-orientation';

/**
 * Sizes are physical pixels and the rule works on logical ones: at the default ratio of 2, a side
 * of 1199.8 becomes 599.9 and stays a phone, while 1200 becomes 600 and is a tablet.
 */
const view = (width: number, height: number, devicePixelRatio = 2) => ({
  physicalWidth: width,
  physicalHeight: height,
  devicePixelRatio,
});

describe('the orientation rule', () => {
  it.each([
    ['a phone', view(1170, 2532, 3), PHONE_ORIENTATIONS],
    ['a logical shortest side of 599.9', view(1199.8, 2000), PHONE_ORIENTATIONS],
    ['a logical shortest side of 600', view(2000, 1200), TABLET_ORIENTATIONS],
  ])('%s', async (_name, first, expected) => {
    // The second view is far below the tablet limit, so the tablet row would fail if any view but
    // the first decided.
    const orientation = new MemoryOrientation([first, view(100, 100, 1)]);
    await configureOrientation(orientation);
    expect(orientation.calls).toEqual([expected]);
  });

  it('without views it prints a line and leaves the platform default', async () => {
    const orientation = new MemoryOrientation([]);
    const debug = captureDebugLines();
    await configureOrientation(orientation);
    debug.dispose();
    expect(debug.lines).toEqual(['Views not available yet, skipping orientation configuration']);
    expect(orientation.calls).toEqual([]);
  });

  // Reads happen at 0, 100 and 200 ms and find 0, which gives three retry lines. The real size
  // arrives at 250 ms and is seen by the read at 300 ms: 1536 / 2 = 768, a tablet.
  it('reads a size of 0 again every 100 ms, then decides', async () => {
    const clock = useFakeScheduler();
    const orientation = new MemoryOrientation([view(0, 0)]);
    const debug = captureDebugLines();
    // Not awaited yet: the promise settles only after the fake clock has been advanced.
    const done = configureOrientation(orientation);
    await clock.advance(250);
    orientation.viewList = [view(2048, 1536)];
    await clock.advance(100);
    await done;
    debug.dispose();
    expect(debug.lines).toEqual([
      'Physical size is 0, retrying after delay',
      'Physical size is 0, retrying after delay',
      'Physical size is 0, retrying after delay',
      'isTablet: true logicalShortestSide: 768',
    ]);
    expect(orientation.calls).toEqual([TABLET_ORIENTATIONS]);
  });

  it('gives up after a bounded number of retries while the size stays 0', async () => {
    const clock = useFakeScheduler();
    // One side of 0 is enough to retry, because the shorter side is what counts.
    const orientation = new MemoryOrientation([view(0, 844)]);
    const debug = captureDebugLines();
    const done = configureOrientation(orientation);
    // The retries take 50 * 100 = 5000 ms; the extra second would expose a retry beyond the limit.
    await clock.advance(ORIENTATION_MAX_RETRIES * 100 + 1000);
    await done;
    debug.dispose();
    // There are 51 reads in all: the first 50 each print a retry line, and the last one prints the
    // closing line instead.
    expect(debug.lines.filter((l) => l.startsWith('Physical size is 0'))).toHaveLength(
      ORIENTATION_MAX_RETRIES,
    );
    expect(debug.lines.at(-1)).toMatch(/^Physical size still 0 after 50 retries/);
    expect(orientation.calls).toEqual([]);
    // No timer may be left behind once it has given up.
    expect(clock.pending()).toBe(0);
  });
});
