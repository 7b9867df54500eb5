import { Component, inject } from '@angular/core';
import { Observable, filter, map, shareReplay } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { XpLevel, XpLevelsService } from '../../core/xp-levels/xp-levels.service';
import { Progression, progressionOf } from './progression';

/** What a pull-to-refresh control offers its handler. */
export interface RefresherEvent {
  target: { complete(): void };
}

const noop = () => undefined;

/**
 * The Trovan's level, the progress toward the next one and every level with what it unlocks. Each list the levels
 * service publishes is drawn with the account held at that moment: a refresh fetches the account first, then the
 * levels, so the levels' answer brings the fresh account with it.
 */
@Component({
  selector: 'vtr-xp-levels',
  standalone: false,
  templateUrl: './xp-levels.page.html',
  styleUrl: './xp-levels.page.scss',
})
export class XpLevelsPage {
  private readonly accountService = inject(AccountService);
  private readonly xpLevelsService = inject(XpLevelsService);

  readonly view$: Observable<{ progression: Progression; rows: { level: XpLevel; reached: boolean }[] }> = this.xpLevelsService.levels$.pipe(
    filter((levels) => levels.length > 0),
    map((levels) => {
      const progression = progressionOf(levels, this.accountService.account)!;
      return { progression, rows: levels.map((level) => ({ level, reached: progression.level >= level.levelNumber })) };
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly xpNextLevel$ = this.view$.pipe(map((view) => view.progression.xpNextLevel));
  readonly xpCurrentLevel$ = this.view$.pipe(map((view) => view.progression.xpCurrentLevel));
  readonly reachedMaxLevel$ = this.view$.pipe(map((view) => view.progression.reachedMaxLevel));

  ionViewDidEnter(): void {
    void this.refreshAll(false);
  }

  /**
   * The account (only while due, unless forced), then the levels (always), each once the one before has settled:
   * a failure, shown centrally, neither stops the levels nor keeps the pull-to-refresh open.
   */
  async refreshAll(forceAccount: boolean, refresher?: RefresherEvent): Promise<void> {
    if (forceAccount) this.accountService.shouldRefreshAccount = true;
    await this.accountService.refreshTrovan().catch(noop);
    await this.xpLevelsService.refreshLevels().catch(noop);
    refresher?.target.complete();
  }
}
