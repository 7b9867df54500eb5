import {
  DialogAlertOptions,
  DialogChoiceOptions,
  DialogPort,
  DialogPromptResult,
} from '../app/core/platform/dialog.port';

type Kind = 'alert' | 'confirm' | 'prompt';
type Answer<K extends Kind> = K extends 'alert' ? void : K extends 'confirm' ? boolean : DialogPromptResult;

/** One dialog on screen, waiting for the test to close it. */
export interface OpenDialog<K extends Kind = Kind> {
  kind: K;
  options: K extends 'alert' ? DialogAlertOptions : DialogChoiceOptions;
  close(answer: Answer<K>): void;
  fail(reason: unknown): void;
}

/** System dialogs that stay open until the test answers them. */
export class FakeDialog extends DialogPort {
  readonly shown: OpenDialog[] = [];
  /** Set to a failure to play a plugin that cannot show any dialog (thrown at once). */
  unavailable?: Error;

  get last(): OpenDialog | undefined {
    return this.shown[this.shown.length - 1];
  }

  alert(options: DialogAlertOptions): Promise<void> {
    return this.open('alert', options);
  }

  confirm(options: DialogChoiceOptions): Promise<boolean> {
    return this.open('confirm', options);
  }

  prompt(options: DialogChoiceOptions): Promise<DialogPromptResult> {
    return this.open('prompt', options);
  }

  private open<K extends Kind>(kind: K, options: OpenDialog<K>['options']): Promise<Answer<K>> {
    if (this.unavailable) throw this.unavailable;
    return new Promise<Answer<K>>((resolve, reject) => {
      const dialog: OpenDialog<K> = { kind, options, close: resolve, fail: reject };
      this.shown.push(dialog as unknown as OpenDialog);
    });
  }
}
