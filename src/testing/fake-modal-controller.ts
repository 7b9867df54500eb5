import type { ModalOptions } from '@ionic/angular';

/** One modal on screen, until the test dismisses it. */
export interface OpenModal {
  options: ModalOptions;
  dismiss(data?: unknown, role?: string): void;
}

/** Stands in for Ionic's ModalController: keeps each presented modal open until the test dismisses it. */
export class FakeModalController {
  readonly presented: OpenModal[] = [];
  /** Modals still open, oldest first. */
  readonly open: OpenModal[] = [];

  get last(): OpenModal | undefined {
    return this.presented[this.presented.length - 1];
  }

  async create(options: ModalOptions) {
    let dismissed!: (detail: { data?: unknown; role?: string }) => void;
    // A modal starts to close, then has closed: listeners of the first hear of it before those of the second.
    const onWillDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (dismissed = resolve));
    const onDidDismiss = onWillDismiss.then((detail) => detail);
    let modal: OpenModal;
    const dismiss = (data?: unknown, role?: string) => {
      const index = this.open.indexOf(modal);
      if (index >= 0) this.open.splice(index, 1);
      dismissed({ data, role });
    };
    modal = { options, dismiss };
    return {
      present: async () => {
        this.presented.push(modal);
        this.open.push(modal);
      },
      onWillDismiss: () => onWillDismiss,
      onDidDismiss: () => onDidDismiss,
      dismiss: async (data?: unknown, role?: string) => {
        dismiss(data, role);
        return true;
      },
    };
  }

  /** Closes the top-most modal, as the framework's own `dismiss` does without an id. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = this.open[this.open.length - 1];
    top?.dismiss(data, role);
    return !!top;
  }
}
