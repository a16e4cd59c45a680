/**
 * Helpers for the statistics tests: a storage over a given documents directory with the actor writer,
 * records with a small attribute map, and local times. Not used by the app.
 */
import { onTestFinished } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { getScheduler } from '../../framework/scheduler';
import type { FileSystem } from '../../platform/files';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { BehaviorStatisticRecord } from './behavior-statistic-record';
import { BehaviorStatisticsLogStorage } from './behavior-statistics-log-storage';
import { BehaviorStatisticsUserProperties } from './behavior-statistics-user-properties';
import { createLogWriterActor } from './log-writer-actor';

/** Milliseconds of a local date and time (month 1-based). */
export function localTime(year: number, month: number, day: number, h = 12, m = 0, s = 0, ms = 0): number {
  return new Date(year, month - 1, day, h, m, s, ms).getTime();
}

/** A record of `event` at `time` with two attributes. */
export function testRecord(
  time: number,
  event: BehaviorStatisticEvent = BehaviorStatisticEvent.cameraOn,
  extra: Record<string, string> = {},
): BehaviorStatisticRecord {
  return new BehaviorStatisticRecord(event, time, {
    event: event.eventName,
    hdr: 'on',
    mirror: 'off',
    ...extra,
  });
}

/** User properties with fixed values. */
export function testProperties(launchCount = 3): BehaviorStatisticsUserProperties {
  return new BehaviorStatisticsUserProperties(
    'InstallId0123456',
    'en',
    localTime(2025, 1, 2, 8, 30),
    launchCount,
    '1.0.0',
    'Android 14 (SDK 34)',
    'ANDROID',
  );
}

/** A storage over `files` whose clock is the process-wide scheduler's. */
export async function createTestStorage<F extends FileSystem>(
  files: F,
): Promise<{ storage: BehaviorStatisticsLogStorage; files: F }> {
  const now = () => getScheduler().now();
  const storage = await BehaviorStatisticsLogStorage.create({
    files,
    startWriter: () => createLogWriterActor(files, now),
    now,
  });
  return { storage, files };
}

/** Collects the debug lines of the running test (and keeps them off the console). */
export function quietDebug(): string[] {
  const capture = captureDebugLines();
  onTestFinished(() => capture.dispose());
  return capture.lines;
}

/** An HTTP client whose every answer the test gives; records the requests. */
export class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  answer: (request: HttpRequest) => Promise<HttpResponse> = async () => ({
    status: 200,
    headers: {},
    body: '{"code":500,"msg":"x"}',
  });

  send<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    this.requests.push(request);
    return this.answer(request) as Promise<HttpResponse<T>>;
  }
}
