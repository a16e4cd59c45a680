/*
 * Exercises the launch advertisement's controller on a fake clock, with a mocked link launcher and
 * a logger that records its lines. The countdown tests advance the clock and check that the page
 * finishes once, or not at all when it is closed early. The link tests check whether a launch was
 * attempted and which line was logged, since `onAdTap` reports its outcome nowhere else.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeScheduler as installFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { RecordingLogger } from '../../services/service-logger';
import { SplashAdController } from './splash-ad-controller';

function setUp(
  buttonLink: string | null = null,
  launcher: Partial<{ canLaunch: boolean; fails: boolean }> = {},
) {
  const clock = installFakeScheduler();
  const onFinish = vi.fn();
  const logger = new RecordingLogger();
  const urlLauncher = {
    canLaunch: vi.fn(async () => launcher.canLaunch ?? true),
    launch: vi.fn(async () => {
      if (launcher.fails) throw new Error('no browser');
      return true;
    }),
  };
  const controller = new SplashAdController(
    { url: 'https://cdn.example.invalid/ad.png', buttonLink },
    onFinish,
    {
      urlLauncher,
      logger,
    },
  );
  // This starts the first one-second timer, so the fake scheduler has to be installed before it.
  controller.onInit();
  return { clock, onFinish, logger, urlLauncher, controller };
}

describe('SplashAdController countdown', () => {
  it('counts 3, 2, 1 and finishes once, 3 s after it started', async () => {
    const { clock, onFinish, controller } = setUp();
    const seen = [controller.countdown.value];
    for (let i = 0; i < 3; i++) {
      await clock.advance(1000);
      seen.push(controller.countdown.value);
    }
    // The ticks at 1000, 2000 and 3000 ms take the count from 3 to 2, 1 and 0; the one that
    // reaches 0 finishes the page instead of starting another timer.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
  });

  it('Skip at 1.5 s finishes at once, exactly once, with no further tick; a second Skip does nothing', async () => {
    const { clock, onFinish, controller } = setUp();
    await clock.advance(1500);
    controller.onSkipTap();
    controller.onSkipTap();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(controller.dismissed.value).toBe(true);
    await clock.advance(5000);
    // Only the tick at 1000 ms ran, taking 3 to 2. Skip at 1500 ms cancelled the one due at 2000
    // ms, so the count stays where it was.
    expect(controller.countdown.value).toBe(2);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('closed before the end: the countdown stops and does not finish the page', async () => {
    const { clock, onFinish, controller } = setUp();
    await clock.advance(1000);
    // Closing cancels the timer without going through `dismiss`, so `onFinish` is not called.
    controller.onClose();
    await clock.advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
  });
});

describe('SplashAdController.onAdTap', () => {
  it.each([
    [
      'a web link',
      'https://www.example.invalid/offer',
      {},
      true,
      ['info', 'SplashAdController: Opened URL: https://www.example.invalid/offer'],
    ],
    [
      'a link no handler takes',
      'https://www.example.invalid/offer',
      { canLaunch: false },
      false,
      ['warning', 'SplashAdController: Cannot launch URL: https://www.example.invalid/offer'],
    ],
    [
      'a script link',
      'javascript:alert(1)',
      {},
      false,
      ['warning', 'SplashAdController: Cannot launch URL: javascript:alert(1)'],
    ],
    [
      'an app scheme',
      'intent://scan/#Intent;end',
      {},
      false,
      ['warning', 'SplashAdController: Cannot launch URL: intent://scan/#Intent;end'],
    ],
    [
      'a failing launch',
      'https://www.example.invalid/offer',
      { fails: true },
      true,
      ['error', 'SplashAdController: Failed to launch URL: Error: no browser'],
    ],
  ])('%s', async (_name, link, launcher, launched, [level, message]) => {
    // The launcher accepts links unless a case says otherwise, so the script and app-scheme links
    // are stopped by the web-link check alone. The failing launch still counts as one call, and
    // its error is caught and logged, so the await below does not reject.
    const { controller, logger, urlLauncher } = setUp(link, launcher);
    await controller.onAdTap();
    expect(urlLauncher.launch).toHaveBeenCalledTimes(launched ? 1 : 0);
    expect(logger.lines).toEqual([{ level, message, tag: 'SplashAdController' }]);
  });

  it.each([null, ''])('does nothing without a link (%j)', async (link) => {
    const { controller, logger, urlLauncher } = setUp(link);
    await controller.onAdTap();
    // A missing link returns before the launcher is asked and logs nothing, unlike a refused link,
    // which leaves a warning.
    expect(urlLauncher.canLaunch).not.toHaveBeenCalled();
    expect(logger.lines).toEqual([]);
  });

  it('leaves the countdown running', async () => {
    const { clock, controller, onFinish } = setUp('https://www.example.invalid/offer');
    await clock.advance(1000);
    await controller.onAdTap();
    // Together with the second before the tap this makes 3000 ms, the moment of the third tick:
    // opening the link neither pauses nor ends the countdown.
    await clock.advance(2000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
