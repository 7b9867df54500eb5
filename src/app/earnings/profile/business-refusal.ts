import type { AlertService } from '../../core/alert/alert.service';
import type { ApiBusinessError } from '../../core/errors/api-errors';

/** A 428 refusal reaches its caller without any message: its `details` are shown, as plain text. */
export async function alertBusinessRefusal(
  error: unknown,
  alertService: AlertService,
  title: string,
): Promise<void> {
  if (!error || typeof error !== 'object' || !('errorType' in error)) return;
  const details = (error as ApiBusinessError).details;
  const content = typeof details === 'string' ? details : details == null ? '' : JSON.stringify(details);
  await alertService.alert({ title, content }).catch((problem) => console.warn('Error message not shown:', problem));
}
