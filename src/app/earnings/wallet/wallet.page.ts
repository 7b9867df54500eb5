import { Component, inject } from '@angular/core';

import { AccountService } from '../../core/account/account.service';
import { StatsService } from '../../core/statistics/stats.service';

/** What a pull-to-refresh control offers its handler. */
interface RefresherEvent {
  target: { complete(): void };
}

/** The wallet: the statistics service's last figures at once, fetched again at every showing and every pull. */
@Component({
  selector: 'vtr-wallet',
  standalone: false,
  templateUrl: './wallet.page.html',
})
export class WalletPage {
  readonly statsService = inject(StatsService);
  readonly accountService = inject(AccountService);

  ionViewDidEnter(): void {
    // A failure keeps the stored settings.
    this.accountService.refreshCountrySettings().catch(() => undefined);
    void this.forceRefresh();
  }

  /** The history page fetches its events afresh next time too. Failures were told centrally; the control closes. */
  async forceRefresh(event?: RefresherEvent): Promise<void> {
    this.statsService.shouldRefreshStats = true;
    this.statsService.shouldRefreshEvents = true;
    try {
      await this.statsService.refreshStats();
    } catch {
      // The card keeps the figures it has.
    } finally {
      event?.target.complete();
    }
  }
}
