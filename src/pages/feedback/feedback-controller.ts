/**
 * `FeedbackController`: the feedback form. It validates the issue and contact fields, sends them with the
 * zipped logs when "Upload Logs" is ticked (`LogService.upload`, always to the production API host), shows
 * the running upload on the Submit button and reports the outcome; one upload at a time.
 */
import { ToastUtils } from '../../design/toast/toast-utils';
import { Controller } from '../../framework/controller';
import { Rx } from '../../framework/rx';
import { translate } from '../../l10n/translate';
import { AppLogger } from '../../logger/app-logger';
import { LogService, type LogUploadCompletion } from '../../logger/log-service';
import { TextEditingController, type AutovalidateMode, type FormKey } from './feedback-form';

const TAG = 'FeedbackController';
export const SUBMITTED = 'Feedback submitted successfully.';
export const SUBMIT_FAILED = 'Please ensure your mobile network connection is stable.';

/** The upload's signature (`LogService.upload`). */
export type FeedbackUpload = (
  completion: LogUploadCompletion,
  user: string,
  description: string,
  includeLogs: boolean,
  onProgress: (progress: number) => void,
) => Promise<unknown>;

export class FeedbackController extends Controller {
  readonly issueController = new Rx(new TextEditingController(), { name: 'FeedbackController.issue' });
  readonly contactController = new Rx(new TextEditingController(), { name: 'FeedbackController.contact' });
  readonly uploadLogs = new Rx(true, { name: 'FeedbackController.uploadLogs' });
  readonly autovalidateMode = new Rx<AutovalidateMode>('disabled', {
    name: 'FeedbackController.autovalidateMode',
  });
  readonly isSubmitting = new Rx(false, { name: 'FeedbackController.isSubmitting' });

  constructor(private readonly upload: FeedbackUpload = (...args) => LogService.upload(...args)) {
    super();
  }

  override onClose(): void {
    this.issueController.peek().dispose();
    this.contactController.peek().dispose();
    super.onClose();
  }

  toggleUploadLogs(value: boolean): void {
    this.uploadLogs.value = value;
    AppLogger.i(`FeedbackController: Upload logs option toggled to ${value}`, TAG);
  }

  /** Validates the form behind `formKey` and, when it passes, sends the feedback. */
  async submitFeedback(formKey: FormKey): Promise<void> {
    if (this.isSubmitting.peek()) return;
    if (this.autovalidateMode.peek() === 'disabled') this.autovalidateMode.value = 'always';
    const form = formKey.currentState;
    if (!form || !form.validate()) return;
    this.isSubmitting.value = true;
    AppLogger.i('FeedbackController: Starting feedback submission', TAG);
    const issue = this.issueController.peek().text.peek().trim();
    const contact = this.contactController.peek().text.peek().trim();
    try {
      await this.upload(
        (error) => this._onUploadDone(error),
        contact,
        issue,
        this.uploadLogs.peek(),
        (progress) => AppLogger.i(`FeedbackController: Upload progress ${(progress * 100).toFixed(1)}%`, TAG),
      );
    } catch (error) {
      this.isSubmitting.value = false;
      AppLogger.e(`FeedbackController: Feedback submission exception ${String(error)}`, TAG);
      ToastUtils.showError(translate(SUBMIT_FAILED));
    }
  }

  private _onUploadDone(error: unknown): void {
    this.isSubmitting.value = false;
    if (error === null || error === undefined) {
      AppLogger.i('FeedbackController: Feedback submitted successfully', TAG);
      ToastUtils.showNormal(translate(SUBMITTED));
      this._clearForm();
      return;
    }
    AppLogger.e(`FeedbackController: Feedback submission failed ${String(error)}`, TAG);
    ToastUtils.showError(translate(SUBMIT_FAILED));
  }

  /** Empties both fields and stops validating on change; "Upload Logs" keeps its choice. */
  _clearForm(): void {
    this.issueController.peek().clear();
    this.contactController.peek().clear();
    this.autovalidateMode.value = 'disabled';
    AppLogger.i('FeedbackController: Form cleared', TAG);
  }
}
