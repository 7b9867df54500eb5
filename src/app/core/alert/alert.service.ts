import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DialogPort } from '../platform/dialog.port';

/** One blocking dialog. Texts arrive translated. */
export interface AlertOptions {
  title: string;
  content: string;
  /** Alert only: the label of its single button; the platform's own label when absent. */
  button?: string;
  /** Confirm and prompt: the labels in display order, the affirmative one first for a confirm. */
  buttons?: string[];
}

/** The one way to ask the Trovan something in a blocking dialog, or to tell what must be acknowledged. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly dialog = inject(DialogPort);
  private readonly translate = inject(TranslateService);

  /** Completes once the dialog is closed. */
  alert(options: AlertOptions): Promise<void> {
    return this.dialog.alert({ title: options.title, message: options.content, buttonTitle: options.button });
  }

  /** Completes for the first button; fails, without a reason, for the second one or a dismissal. */
  async confirm(options: AlertOptions): Promise<void> {
    const [okButtonTitle, cancelButtonTitle] = options.buttons ?? [];
    const accepted = await this.dialog.confirm({ title: options.title, message: options.content, okButtonTitle, cancelButtonTitle });
    if (!accepted) return Promise.reject();
  }

  /**
   * The typed text when the second button is pressed; an empty text for anything else (the first button, a
   * dismissal, nothing typed), as a browser answers a cancelled prompt.
   */
  async prompt(options: AlertOptions): Promise<string> {
    // The platforms put the cancel button first and the one that submits the text second.
    const [cancelButtonTitle, okButtonTitle] = options.buttons ?? [];
    const answer = await this.dialog.prompt({ title: options.title, message: options.content, okButtonTitle, cancelButtonTitle });
    return answer.cancelled ? '' : answer.value;
  }

  /** Completing means: leave without saving. */
  confirmUnsavedChanges(): Promise<void> {
    return this.confirm({
      title: this.translate.instant('Unsaved modifications'),
      content: this.translate.instant('There are pending changes. Do you want to proceed without saving?'),
      buttons: [this.translate.instant('Yes'), this.translate.instant('No')],
    });
  }
}
