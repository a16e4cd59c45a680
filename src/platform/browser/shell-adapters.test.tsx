import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOrientation } from './browser-orientation';
import { BrowserProcess } from './browser-process';
import { CRASH_LOG_TAG, LogCrashReporting } from './log-crash-reporting';
import type { CrashReportingOptions } from '../crash-reporting';

afterEach(() => document.body.replaceChildren());

describe('BrowserProcess', () => {
  it('stops the app and leaves a notice with the exit code; a second exit does nothing', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    const beforeExit = vi.fn();
    const process = new BrowserProcess({ beforeExit, message: 'closed' });
    process.exit(0);
    process.exit(3);
    expect(beforeExit).toHaveBeenCalledTimes(1);
    const notice = document.querySelector('[role="status"]') as HTMLElement;
    expect([notice.textContent, notice.dataset.exitCode]).toEqual(['closed', '0']);
    expect(document.getElementById('root')).toBeNull();
    expect(process.hasExited).toBe(true);
  });
});

describe('LogCrashReporting', () => {
  it('writes uncaught errors and unhandled rejections to the log, once per event even when started twice', async () => {
    const lines: [string, string][] = [];
    const target = new EventTarget();
    const reporter = new LogCrashReporting((m, t) => lines.push([m, t]), target);
    const options = { appId: '' } as CrashReportingOptions;
    await reporter.init(options);
    await reporter.init(options);
    const error = Object.assign(new Event('error'), {
      error: new TypeError('boom'),
      message: 'boom',
      filename: 'app.js',
      lineno: 3,
      colno: 7,
    });
    target.dispatchEvent(error);
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'nope' }));
    expect(lines).toHaveLength(2);
    expect(lines[0][0]).toMatch(/^Uncaught error: TypeError: boom[\s\S]* at app\.js:3:7$/);
    expect(lines[1]).toEqual(['Unhandled rejection: nope', CRASH_LOG_TAG]);
  });
});

describe('BrowserOrientation', () => {
  it('reports the window in physical pixels and locks where the browser lets it', async () => {
    const lock = vi.fn(async () => {
      throw new Error('not full screen');
    });
    const win = { innerWidth: 390, innerHeight: 844, devicePixelRatio: 2, screen: { orientation: { lock } } };
    const orientation = new BrowserOrientation(win as unknown as Window);
    expect(orientation.views()).toEqual([{ physicalWidth: 780, physicalHeight: 1688, devicePixelRatio: 2 }]);
    await orientation.setPreferredOrientations(['portraitUp']);
    await orientation.setPreferredOrientations([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
    expect(lock.mock.calls).toEqual([['portrait-primary'], ['any']]);
    expect(orientation.preferred).toHaveLength(4);
  });
});
