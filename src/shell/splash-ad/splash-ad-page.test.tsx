/*
 * Renders the splash page into a test DOM and drives it with a fake scheduler, so its three-second
 * countdown runs without real waiting. Each test installs the scheduler before rendering, then
 * advances it inside `act` and reads the button label, the picture and the finish callback.
 * Promises from the image source and the link launcher settle only when microtasks are flushed.
 * The second suite sends the same page through `showSplashAd` and a root host, where replacing the
 * root app is what unmounts it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { setLocale } from '../../l10n/translate';
import { RecordingLogger } from '../../services/service-logger';
import { RootHost, RootHostView } from '../root-host';
import { showSplashAd } from '../startup/temporary-screens';
import { SplashAdPage, type ImageSource } from './splash-ad-page';

// The locale outlives a single render, so it is reset here; otherwise the labels one test expects
// would depend on the test before it.
afterEach(() => {
  cleanup();
  setLocale(undefined);
});

const ad = { url: 'https://cdn.example.invalid/ad.png', buttonLink: 'https://www.example.invalid/offer' };

/**
 * With no image source given, the page falls back to using the advertisement's address directly.
 */
function deps(imageSource?: ImageSource) {
  const urlLauncher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
  return { urlLauncher, logger: new RecordingLogger(), imageSource };
}

describe('SplashAdPage', () => {
  it('shows the cached image and a Skip button counting down in the phone language', async () => {
    setLocale('zh_CN');
    const clock = useFakeScheduler();
    const release = vi.fn();
    const onFinish = vi.fn();
    render(
      <SplashAdPage
        model={ad}
        onFinish={onFinish}
        deps={deps(async (url) => ({ src: `blob:${url}`, release }))}
      />,
    );
    // The picture is rendered only after the image source's promise has settled.
    await act(flushMicrotasks);
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(`blob:${ad.url}`);
    await act(() => clock.advance(1000));
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeTruthy();
    await act(() => clock.advance(2000));
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Unmounting runs the image effect's cleanup, which releases the loaded picture; finishing the
    // countdown alone does not unmount the page here.
    cleanup();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('counts down and finishes under StrictMode, whose second effect run inits the controller again', async () => {
    setLocale('en_US');
    const clock = useFakeScheduler();
    const onFinish = vi.fn();
    render(
      <StrictMode>
        <SplashAdPage model={ad} onFinish={onFinish} deps={deps()} />
      </StrictMode>,
    );
    // The effect runs as init, close, init on one controller. Were the first countdown still
    // running, two ticks would land in this second and the label would not read 2.
    await act(() => clock.advance(1000));
    expect(screen.getByRole('button', { name: 'Skip 2' })).toBeTruthy();
    await act(() => clock.advance(2000));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
  });

  it('a picture tap opens the link; Skip finishes at once', async () => {
    setLocale('en_US');
    useFakeScheduler();
    const onFinish = vi.fn();
    const d = deps();
    render(<SplashAdPage model={ad} onFinish={onFinish} deps={d} />);
    fireEvent.click(screen.getByRole('button', { name: 'Advertisement' }));
    await act(flushMicrotasks);
    expect(d.urlLauncher.launch).toHaveBeenCalledWith(ad.buttonLink);
    expect(onFinish).not.toHaveBeenCalled();
    // No time has been advanced, so the label still shows the full 3.
    fireEvent.click(screen.getByRole('button', { name: 'Skip 3' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('an image that cannot be had shows a grey area and a console line; the countdown still finishes', async () => {
    const clock = useFakeScheduler();
    const debug = captureDebugLines();
    const onFinish = vi.fn();
    render(
      <SplashAdPage
        model={ad}
        onFinish={onFinish}
        deps={deps(async () => Promise.reject(new Error('offline')))}
      />,
    );
    await act(flushMicrotasks);
    // Capture ends before the expectations, so a failing one cannot leave it switched on.
    debug.dispose();
    expect(screen.getByTestId('splash-ad-missing')).toBeTruthy();
    expect(debug.lines).toContain('[SplashAdPage] Image load error: Error: offline');
    await act(() => clock.advance(3000));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('showSplashAd', () => {
  it('finishes once; the next root app disposes the page, whose countdown then does nothing', async () => {
    const clock = useFakeScheduler();
    const host = new RootHost();
    render(<RootHostView host={host} />);
    let finished = false;
    // `void` keeps the promise from `act`, which would otherwise wait for an advertisement that
    // never finishes in this test.
    act(() => void showSplashAd(host, ad, deps()).then(() => (finished = true)));
    await act(() => clock.advance(1000));
    act(() => host.runApp({ render: () => <main>Main app</main> }));
    expect(screen.getByText('Main app')).toBeTruthy();
    expect(screen.queryByTestId('splash-ad-page')).toBeNull();
    // Two seconds were left when the page was replaced, so five more would have finished a
    // countdown that was still running.
    await act(() => clock.advance(5000));
    expect(finished).toBe(false);
    expect(clock.pending()).toBe(0);
  });
});
