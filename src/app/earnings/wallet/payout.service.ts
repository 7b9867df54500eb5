import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, lastValueFrom } from 'rxjs';

import { SignOutRegistry } from '../../core/account/sign-out-registry.service';
import { ApiService } from '../../core/api/api.service';
import { SilentError } from '../../core/errors/silent-error';
import { DataStorage } from '../../core/storage/data-storage.service';

export const PAYOUTS_KEY = 'payouts';
export const CANNOT_LOAD_MORE_PAYOUTS = 'Cannot load more payouts';
const NUM_PER_PAGE = 30;

/** One payout as the service sends it. */
export interface Payout {
  rewardPayoutId: number | string;
  /** When the payout was last updated: its date on the receipts. */
  updated: string;
  amount: number;
  currency: string;
  [field: string]: unknown;
}

/**
 * The Trovan's payouts, page by page, kept for the next start; and the receipt of one payout by e-mail. Answers to
 * requests sent before the latest first page or a sign-out are dropped, so that rows never repeat or cross Trovans.
 */
@Injectable({ providedIn: 'root' })
export class PayoutService {
  private readonly api = inject(ApiService);
  private readonly dataStorage = inject(DataStorage);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  payouts: Payout[];
  /** The last page asked for. */
  payoutPage = 1;
  /** The last page received was full. */
  canLoadMorePayouts = true;

  private signOuts = 0;
  /** Raised by each first page sent: whatever was sent before answers for an older list. */
  private refreshesSent = 0;
  /** The held list starts with a first page fetched in this run (a stored list may be out of date). */
  private listFetched = false;
  private refreshing: Promise<void> | null = null;
  private loadingMore: Promise<void> | null = null;

  constructor() {
    const stored = this.dataStorage.get<Payout[]>(PAYOUTS_KEY);
    this.payouts = Array.isArray(stored) ? stored : [];
    inject(SignOutRegistry).register('payouts', () => {
      this.signOuts++;
      this.payouts = [];
      this.payoutPage = 1;
      this.canLoadMorePayouts = true;
      this.listFetched = false;
      this.refreshing = null;
      this.loadingMore = null;
    });
  }

  /** The first page, in place of the held list; a failure (shown centrally) keeps the list and its paging. */
  refreshPayouts(trovanId: number): Promise<void> {
    const refresh = this.fetchFirstPage(trovanId);
    this.refreshing = refresh;
    const clear = () => {
      if (this.refreshing === refresh) this.refreshing = null;
    };
    refresh.then(clear, clear);
    return refresh;
  }

  /**
   * The next page, appended. Refused after a short page. It waits for a first page under way, and asks for the
   * first page instead while the held list is only the stored one. One page at a time.
   */
  loadMorePayouts(trovanId: number): Promise<void> {
    if (!this.canLoadMorePayouts) return Promise.reject(new Error(CANNOT_LOAD_MORE_PAYOUTS));
    if (this.loadingMore) return this.loadingMore;
    const loading = this.fetchNextPage(trovanId);
    this.loadingMore = loading;
    const clear = () => {
      if (this.loadingMore === loading) this.loadingMore = null;
    };
    loading.then(clear, clear);
    return loading;
  }

  /** The service mails the receipt; a toast tells so. */
  async sendPayoutReceipt(rewardPayoutId: Payout['rewardPayoutId'], trovanId: number): Promise<void> {
    await answer(this.api.post(`mobileV2/trovan/${trovanId}/sendPayoutReceipt`, { params: { rewardPayoutId } }));
    const toast = await this.toastController.create({
      message: this.translate.instant('Your receipt has been sent to your mailbox'),
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast-bottom',
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    await toast.present();
  }

  private async fetchFirstPage(trovanId: number): Promise<void> {
    const sent = ++this.refreshesSent;
    const { signOuts } = this;
    const payouts = await this.fetchPage(trovanId, 1);
    if (signOuts !== this.signOuts) throw new SilentError('signed out before the payouts came');
    if (sent !== this.refreshesSent) throw new SilentError('the payouts were asked for again meanwhile');
    this.payoutPage = 1;
    this.listFetched = true;
    this.take(payouts, []);
  }

  private async fetchNextPage(trovanId: number): Promise<void> {
    const { signOuts } = this;
    if (this.refreshing) await this.refreshing.catch(() => undefined);
    if (signOuts !== this.signOuts) throw new SilentError('signed out before the payouts came');
    if (!this.listFetched) return this.refreshPayouts(trovanId);
    // The first page may have been the last one.
    if (!this.canLoadMorePayouts) return;
    const sent = this.refreshesSent;
    const page = ++this.payoutPage;
    // A page that does not land is asked again next time, so that none is skipped; a fresh first page has reset
    // the count already.
    const stepBack = () => {
      if (signOuts === this.signOuts && this.payoutPage === page) this.payoutPage = page - 1;
    };
    let payouts: Payout[];
    try {
      payouts = await this.fetchPage(trovanId, page);
    } catch (error) {
      stepBack();
      throw error;
    }
    if (signOuts !== this.signOuts || sent !== this.refreshesSent) {
      stepBack();
      throw new SilentError('the payouts were asked for again meanwhile');
    }
    this.take(payouts, this.payouts);
  }

  private take(payouts: Payout[], before: Payout[]): void {
    this.canLoadMorePayouts = payouts.length === NUM_PER_PAGE;
    this.payouts = [...before, ...payouts];
    void this.dataStorage.setObject(PAYOUTS_KEY, this.payouts);
  }

  private async fetchPage(trovanId: number, page: number): Promise<Payout[]> {
    const payouts = await answer<Payout[]>(
      this.api.post(`mobileV2/trovan/${trovanId}/paymentHistory`, { body: { page, numPerPage: NUM_PER_PAGE } }),
    );
    if (!Array.isArray(payouts)) throw new Error('payment history: the answer is not a list');
    return payouts;
  }
}

function answer<T>(call: Observable<T>): Promise<T> {
  return lastValueFrom(call, { defaultValue: undefined as T });
}
