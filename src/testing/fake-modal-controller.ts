import type { ModalOptions } from '@ionic/angular';

/** One modal on screen, until the test dismisses it. */
export interface OpenModal {
  options: ModalOptions;
  dismiss(data?: unknown, role?: string): void;
}

/** Stands in for Ionic's ModalController: keeps each presented modal open until the test dismisses it. */
export class FakeModalController {
  readonly presented: OpenModal[] = [];

  get last(): OpenModal | undefined {
    return this.presented[this.presented.length - 1];
  }

  async create(options: ModalOptions) {
    let dismissed!: (detail: { data?: unknown; role?: string }) => void;
    const onDidDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (dismissed = resolve));
    return {
      present: async () => {
        this.presented.push({ options, dismiss: (data, role) => dismissed({ data, role }) });
      },
      onDidDismiss: () => onDidDismiss,
      dismiss: async (data?: unknown, role?: string) => {
        dismissed({ data, role });
        return true;
      },
    };
  }
}
