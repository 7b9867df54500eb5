import type { ToastOptions } from '@ionic/angular';

/** Stands in for Ionic's ToastController: keeps the options of each toast presented. */
export class FakeToastController {
  readonly presented: ToastOptions[] = [];
  /** Set to play a toast that cannot be created. */
  failure?: Error;

  async create(options: ToastOptions): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }> {
    if (this.failure) throw this.failure;
    return {
      present: async () => {
        this.presented.push(options);
      },
      dismiss: async () => true,
    };
  }
}
