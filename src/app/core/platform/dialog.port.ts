import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

export interface DialogAlertOptions {
  title?: string;
  message: string;
  /** The platform's own label when absent. */
  buttonTitle?: string;
}

export interface DialogChoiceOptions {
  title?: string;
  message: string;
  okButtonTitle?: string;
  cancelButtonTitle?: string;
}

export interface DialogPromptResult {
  value: string;
  /** The cancel button, or the dialog closed without any button. */
  cancelled: boolean;
}

/** The system's blocking dialogs. */
export abstract class DialogPort {
  /** Settles once the dialog is closed, however it was closed. */
  abstract alert(options: DialogAlertOptions): Promise<void>;
  /** True for the OK button only; the cancel button and a dismissal give false. */
  abstract confirm(options: DialogChoiceOptions): Promise<boolean>;
  abstract prompt(options: DialogChoiceOptions): Promise<DialogPromptResult>;
}

@Injectable()
export class DeviceDialog extends DialogPort {
  alert(options: DialogAlertOptions): Promise<void> {
    return Dialog.alert(options);
  }

  async confirm(options: DialogChoiceOptions): Promise<boolean> {
    return (await Dialog.confirm(options)).value;
  }

  prompt(options: DialogChoiceOptions): Promise<DialogPromptResult> {
    return Dialog.prompt(options);
  }
}

/** The browser's own dialogs: they show the message alone, without title or labels. */
@Injectable()
export class BrowserDialog extends DialogPort {
  alert(options: DialogAlertOptions): Promise<void> {
    // A confirmation box, whose answer does not matter: it only has to be closed.
    window.confirm(options.message);
    return Promise.resolve();
  }

  confirm(options: DialogChoiceOptions): Promise<boolean> {
    return Promise.resolve(window.confirm(options.message));
  }

  prompt(options: DialogChoiceOptions): Promise<DialogPromptResult> {
    const value = window.prompt(options.message);
    return Promise.resolve(value === null ? { value: '', cancelled: true } : { value, cancelled: false });
  }
}
