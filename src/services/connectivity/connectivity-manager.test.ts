/*
 * Drives `ConnectivityManager` through an in-memory connectivity port and checks its observable
 * value, its log lines and its number of listeners. Putting the manager into a container starts
 * it: the first check runs, and then the manager subscribes to changes. Deleting it from the
 * container closes it. The first check is asynchronous, so tests flush microtasks before looking
 * at its result, while emitted changes take effect at once.
 */
import { describe, expect, it } from 'vitest';
import { Container, Get } from '../../framework/container';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryConnectivity } from '../../platform/memory/memory-connectivity';
import type { ConnectionKind } from '../../platform/connectivity';
import { ConnectivityKey } from '../../platform/port-keys';
import { RecordingLogger } from '../service-logger';
import { ConnectivityManager } from './connectivity-manager';

function setUp(initial: readonly ConnectionKind[] = ['wifi']) {
  const connectivity = new MemoryConnectivity(initial);
  const logger = new RecordingLogger();
  const container = new Container();
  const manager = new ConnectivityManager({ connectivity, logger });
  return {
    connectivity,
    logger,
    container,
    manager,
    // Separate from construction, so that a test can make the check fail or hold it back before
    // the manager starts.
    start: () => container.put(ConnectivityManager, manager),
  };
}

describe('ConnectivityManager', () => {
  it('follows changes and logs only real ones', async () => {
    const { connectivity, logger, manager, start } = setUp(['wifi']);
    start();
    await flushMicrotasks();
    expect(manager.isNetworkAvailable.value).toBe(true);
    // The first check agrees with the initial value true, so nothing is set or logged.
    expect(logger.lines).toEqual([]);

    connectivity.emit(['none']);
    // Repeats the value just set and must add no log line: three emissions give two messages.
    connectivity.emit(['none']);
    expect(manager.isNetworkAvailable.value).toBe(false);
    connectivity.emit(['mobile', 'vpn']);
    expect(manager.isNetworkAvailable.value).toBe(true);
    expect(logger.messages('info')).toEqual([
      'Network availability changed: false',
      'Network availability changed: true',
    ]);
    expect(logger.lines.every((l) => l.tag === 'ConnectivityManager')).toBe(true);
  });

  it.each<[string, readonly ConnectionKind[], boolean]>([
    ['an empty list', [], false],
    ['none alone', ['none'], false],
    ['none beside ethernet', ['none', 'ethernet'], true],
  ])('the first check with %s', async (_name, kinds, available) => {
    const { manager, start } = setUp(kinds);
    start();
    await flushMicrotasks();
    expect(manager.isNetworkAvailable.value).toBe(available);
  });

  it('keeps the value and still subscribes when the first check fails', async () => {
    const { connectivity, logger, manager, start } = setUp();
    connectivity.checkFailure = new Error('no service');
    start();
    await flushMicrotasks();
    expect(logger.messages('error')).toEqual(['Failed to check connectivity: Error: no service']);
    // The value is still the initial true. The failed check is caught, so the code goes on to
    // subscribe and the next emission is followed.
    expect(manager.isNetworkAvailable.value).toBe(true);
    connectivity.emit(['none']);
    expect(manager.isNetworkAvailable.value).toBe(false);
  });

  it('closed before the first check finishes never subscribes', async () => {
    const { connectivity, container, start } = setUp();
    connectivity.holdChecks();
    start();
    // Closes the manager while its first check is still held. When the check is released, the
    // manager finds itself closed and returns before subscribing; a listener added then would
    // never be cancelled.
    container.delete(ConnectivityManager);
    connectivity.releaseChecks();
    await flushMicrotasks();
    expect(connectivity.listenerCount).toBe(0);
  });

  it('is built without arguments from the registered connectivity port', async () => {
    // The port must be registered before the manager is built, since the default constructor
    // argument looks it up in `Get`.
    const connectivity = Get.put(ConnectivityKey, new MemoryConnectivity(['none']));
    const container = new Container();
    const manager = container.put(ConnectivityManager, new ConnectivityManager());
    await flushMicrotasks();
    expect(manager.isNetworkAvailable.value).toBe(false);
    expect(connectivity.listenerCount).toBe(1);
    // The manager went into the separate container, so the global one knows the port but not the
    // manager.
    expect(Get.isRegistered(ConnectivityManager)).toBe(false);
  });

  it('stops following at close', async () => {
    const { connectivity, container, manager, start } = setUp();
    start();
    await flushMicrotasks();
    expect(connectivity.listenerCount).toBe(1);
    container.delete(ConnectivityManager);
    // No flush is needed here: closing cancels the subscription synchronously.
    expect(connectivity.listenerCount).toBe(0);
    connectivity.emit(['none']);
    expect(manager.isNetworkAvailable.value).toBe(true);
  });
});
