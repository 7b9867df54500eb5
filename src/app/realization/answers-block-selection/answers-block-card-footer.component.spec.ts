/*
 * Builds the footer directly, without rendering its template, then reads back the progress getter
 * and calls the retry handler with a real click event.
 */
import type { AnswersBlockStatus } from '../../visits/answers-block.service';
import { AnswersBlockCardFooterComponent } from './answers-block-card-footer.component';

/**
 * Both counts default to 0, the case of a block without media: the getter then gives no value
 * instead of dividing by zero.
 */
const status = (submissionStatus: string, mediasToUpload = 0, mediasUploaded = 0) =>
  ({ submissionStatus, mediasToUpload, mediasUploaded, currentMediaUploadPercentage: 0 }) as AnswersBlockStatus;

describe('AnswersBlockCardFooterComponent', () => {
  it.each([
    { case: 'media under way', status: status('SUBMITTING', 4, 1), progress: 0.25 },
    // Every media sent: the block itself goes out, the bar moves without a value.
    { case: 'every media sent', status: status('SUBMITTING', 2, 2), progress: undefined },
    { case: 'no media', status: status('SUBMITTING'), progress: undefined },
  ])('upload bar, $case', ({ status: given, progress }) => {
    const footer = new AnswersBlockCardFooterComponent();
    footer.status = given;
    expect(footer.uploadProgress).toBe(progress);
  });

  it('"Retry" asks for the block again without the tap reaching its card', () => {
    const footer = new AnswersBlockCardFooterComponent();
    footer.status = status('SUBMIT_FAILED');
    const retried = vi.fn();
    footer.retrySubmitClick.subscribe(retried);
    const event = new Event('click', { bubbles: true });
    // The event is never dispatched, so this spy is what shows that the handler itself stops the
    // tap.
    const stop = vi.spyOn(event, 'stopPropagation');
    footer.retry(event);
    // One emission for one stop: neither may be dropped or doubled.
    expect([retried.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
  });
});
