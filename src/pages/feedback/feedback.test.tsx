import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  decodeLogCollect,
  LOG_COLLECT_PATH,
  WebServiceStandIn,
  type RecordedRequest,
} from '../../../tests/fixtures/web-service';
import { Get } from '../../framework/container';
import { LogServiceKey } from '../../logger/log-service';
import { FetchHttpClient } from '../../platform/browser/fetch-http-client';
import { MemoryDeviceInfo } from '../../platform/memory/memory-device-info';
import { MemoryFileSystem } from '../../platform/memory/memory-file-system';
import { Routes } from '../../routes/routes';
import {
  openRoutes,
  renderStack,
  settle,
  setUpAdminScreens,
  userTypes,
  type AdminScreensHarness,
} from '../setting/admin-screens-test-support';
import { FeedbackController, SUBMIT_FAILED, SUBMITTED } from './feedback-controller';
import {
  contactValidator,
  EMPTY_FIELDS,
  INVALID_CONTACT,
  issueValidator,
  validateContact,
} from './feedback-form';

describe('validateContact', () => {
  // The rows mark the borders: 7 digits fail, 8 and 20 pass, 21 fail. Separators are accepted, as
  // in the row with 13 digits, plus sign, brackets and hyphen, but a letter spoils a number that
  // has enough digits ("+1 555 0100 x" has 8). Words after a complete address do no harm, while a
  // second @ does.
  it.each<[string, boolean]>([
    ['', false],
    ['abc', false],
    ['name@host', false],
    ['name@host.com', true],
    ['name@host.com and more words', true],
    ['@host.com', false],
    ['a@b@c.d', false],
    ['1234567', false],
    ['12345678', true],
    ['12345678901234567890', true],
    ['123456789012345678901', false],
    ['+86 (010) 1234-5678', true],
    ['+1 555 0100 x', false],
  ])('%j → %s', (text, valid) => {
    expect(validateContact(text)).toBe(valid);
  });
});

describe('the field validators', () => {
  // Spaces, tabs and line breaks alone count as empty; any other issue text passes.
  it.each<[string, string | null]>([
    ['', EMPTY_FIELDS],
    [' \n\t ', EMPTY_FIELDS],
    ['The picture freezes', null],
  ])('issue %j → %s', (text, message) => {
    expect(issueValidator(text)).toBe(message);
  });

  // Blank text gets the "empty" message, not the "invalid" one, so emptiness has to be decided
  // first. Spaces around a good address or number are ignored.
  it.each<[string, string | null]>([
    ['', EMPTY_FIELDS],
    ['   ', EMPTY_FIELDS],
    ['abc', INVALID_CONTACT],
    ['  me@example.com ', null],
    [' 12345678 ', null],
  ])('contact %j → %s', (text, message) => {
    expect(contactValidator(text)).toBe(message);
  });
});

/**
 * Started once for the whole file; each test sees the requests of the earlier ones too.
 */
let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

let h: AdminScreensHarness;

// The log service is registered before the route opens, so whatever the screen looks up finds this
// one, with its in-memory files and the local server as its target.
beforeEach(async () => {
  h = setUpAdminScreens();
  const files = new MemoryFileSystem();
  await files.mkdir('Logs');
  // The one log file the upload can pack; the test of the zipped logs looks for this name among
  // the entries.
  await files.write('Logs/app_20250301.log', 'a line\n');
  Get.put(LogServiceKey, {
    files,
    http: new FetchHttpClient(),
    packageInfo: h.packageInfo,
    deviceInfo: new MemoryDeviceInfo(),
    baseUrl: () => server.baseUrl,
    flushLog: async () => {},
  });
  renderStack(h);
  await openRoutes(h, Routes.FEEDBACK);
});
// Unmounts the page first, so no component is still observing the harness when it is disposed.
afterEach(() => {
  cleanup();
  h.dispose();
});

const issueField = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Issue or Suggestions' });
const contactField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Contact Info' });
/**
 * Found by its place in the layout, since the button's content changes from a text to a spinner
 * during an upload.
 */
const submitButton = () => document.querySelector<HTMLButtonElement>('.orvia-feedback__bottom button')!;
/**
 * In document order: the issue's message comes before the contact's when both show.
 */
const messages = () =>
  Array.from(document.querySelectorAll('.orvia-feedback__message'), (e) => e.textContent);
/**
 * Looked up again at each call, so after leaving and reopening the screen it gives the new visit's
 * controller.
 */
const controller = () => Get.find(FeedbackController);
const field = (request: RecordedRequest, name: string) =>
  decodeLogCollect(request).then((f) => f.fields.find(([k]) => k === name)?.[1]);

/** Waits in real time (the stand-in answers over the loopback) until `ready`. */
async function until(ready: () => boolean): Promise<void> {
  // At most 400 rounds of 5 ms, so roughly two seconds or more. Running out of rounds doesn't
  // throw; the expectations after the call then fail instead.
  for (let i = 0; i < 400 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  await settle(h);
}

function fill(issue: string, contact: string): void {
  userTypes(issueField(), issue);
  userTypes(contactField(), contact);
}

describe('the feedback form', () => {
  it('both empty: both fields say so and nothing is sent; from then on each change is validated at once', async () => {
    // The baseline for the last expectation, which proves that the invalid submit sent nothing.
    const before = server.requestsTo(LOG_COLLECT_PATH).length;
    fireEvent.click(submitButton());
    await settle(h);
    expect(messages()).toEqual([EMPTY_FIELDS, EMPTY_FIELDS]);
    // From here on there is no further submit: each typed text alone must add, change or remove a
    // message.
    userTypes(issueField(), 'The picture freezes');
    expect(messages()).toEqual([EMPTY_FIELDS]);
    userTypes(contactField(), 'abc');
    expect(messages()).toEqual([INVALID_CONTACT]);
    userTypes(contactField(), 'me@example.com');
    expect(messages()).toEqual([]);
    expect(server.requestsTo(LOG_COLLECT_PATH).length).toBe(before);
  });

  it('no message before the first submit', () => {
    userTypes(contactField(), 'abc');
    expect(messages()).toEqual([]);
  });

  it('sends the trimmed texts with the logs; a success toasts, empties the form and stops validating, "Upload Logs" kept', async () => {
    // The surrounding spaces are there to be trimmed; the decoded fields below are expected
    // without them.
    fill('  The picture freezes  ', '  me@example.com ');
    const before = server.requestsTo(LOG_COLLECT_PATH).length;
    fireEvent.click(submitButton());
    // A second tap while the upload runs starts nothing.
    fireEvent.click(submitButton());
    // Needs both conditions: the request is counted before the form has dealt with the answer, and
    // `isSubmitting` is also false when no upload has begun.
    await until(
      () => !controller().isSubmitting.peek() && server.requestsTo(LOG_COLLECT_PATH).length > before,
    );
    const requests = server.requestsTo(LOG_COLLECT_PATH).slice(before);
    expect(requests).toHaveLength(1);
    expect(await field(requests[0], 'user')).toBe('me@example.com');
    expect(await field(requests[0], 'description')).toBe('The picture freezes');
    // The name is given as an array because a plain string would be split at its dot into a nested
    // path.
    expect((await decodeLogCollect(requests[0])).entries).toHaveProperty(['app_20250301.log']);
    expect(h.toast()).toMatchObject({ message: SUBMITTED, level: { name: 'normal' } });
    expect([issueField().value, contactField().value, controller().autovalidateMode.value]).toEqual([
      '',
      '',
      'disabled',
    ]);
    expect(controller().uploadLogs.value).toBe(true);
    expect(h.log.lines).toContain('i FeedbackController: Form cleared');
  });

  it('"Upload Logs" unticked: the texts go without the zipped logs, and the choice survives the success', async () => {
    fireEvent.click(screen.getByRole('checkbox', { name: 'Upload Logs' }));
    expect(controller().uploadLogs.value).toBe(false);
    fill('Echo on calls', '+86 (010) 1234-5678');
    const before = server.requestsTo(LOG_COLLECT_PATH).length;
    fireEvent.click(submitButton());
    await until(
      () => !controller().isSubmitting.peek() && server.requestsTo(LOG_COLLECT_PATH).length > before,
    );
    // The newest request is this test's own, since `until` waited for the count to grow.
    const form = await decodeLogCollect(server.requestsTo(LOG_COLLECT_PATH).at(-1)!);
    expect(form.file).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Upload Logs' }).getAttribute('aria-checked')).toBe('false');
  });

  it('while uploading the button shows a spinner and takes no taps; a refused upload toasts and keeps the texts', async () => {
    // Makes the server refuse the upload, to reach the failure path with valid texts.
    server.reply('POST', LOG_COLLECT_PATH, { kind: 'json', status: 503, body: { code: 503 } });
    fill('The picture freezes', 'me@example.com');
    fireEvent.click(submitButton());
    await settle(h);
    expect(controller().isSubmitting.value).toBe(true);
    expect(submitButton().disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // `isSubmitting` was seen true above, so its return to false is enough to mark the end here.
    await until(() => !controller().isSubmitting.peek());
    expect(h.toast()).toMatchObject({ message: SUBMIT_FAILED, level: { name: 'error' } });
    // Unlike after a success, the texts stay for another try and the mode stays 'always'.
    expect([issueField().value, contactField().value, controller().autovalidateMode.value]).toEqual([
      'The picture freezes',
      'me@example.com',
      'always',
    ]);
    expect(h.log.lines.some((l) => l.startsWith('e FeedbackController: Feedback submission failed'))).toBe(
      true,
    );
  });

  it('writes the progress in percent with one decimal', async () => {
    fill('The picture freezes', 'me@example.com');
    fireEvent.click(submitButton());
    await until(() => !controller().isSubmitting.peek());
    expect(h.log.lines.filter((l) => l.includes('Upload progress')).at(-1)).toBe(
      'i FeedbackController: Upload progress 100.0%',
    );
  });

  it('an upload that throws instead of calling back still ends the submission with the error toast', async () => {
    // Built by hand with an upload function that rejects, so neither the page nor the server takes
    // part.
    const failing = new FeedbackController(async () => {
      throw new Error('boom');
    });
    // Carries only the one member chain this test needs, with a check that always passes; `as
    // never` gets the partial object past the type check.
    const key = { currentState: { validate: () => true } };
    await failing.submitFeedback(key as never);
    expect(failing.isSubmitting.value).toBe(false);
    expect(h.toast()).toMatchObject({ message: SUBMIT_FAILED });
    expect(h.log.lines).toContain('e FeedbackController: Feedback submission exception Error: boom');
  });

  it('a new visit starts with an empty form, "Upload Logs" ticked and no validation', async () => {
    fireEvent.click(screen.getByRole('checkbox', { name: 'Upload Logs' }));
    // Both texts are filled, but "y" is no valid contact, so the submit turns validation on
    // without an upload. The visit is left with texts, a message and an unticked box, none of
    // which may reappear.
    fill('x', 'y');
    fireEvent.click(submitButton());
    await settle(h);
    h.navigator.pop();
    await settle(h);
    await openRoutes(h, Routes.FEEDBACK);
    expect([issueField().value, contactField().value, messages()]).toEqual(['', '', []]);
    expect(controller().uploadLogs.value).toBe(true);
  });
});
