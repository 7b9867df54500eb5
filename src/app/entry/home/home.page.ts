import { formatCurrency, formatNumber, getCurrencySymbol } from '@angular/common';
import { Component, OnDestroy, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { Subject, filter, firstValueFrom, map, takeUntil } from 'rxjs';

import { AccountService } from '../../core/account/account.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { LanguageService } from '../../core/i18n/language.service';
import { formattingLocaleOf } from '../../core/i18n/locales';
import { LocationService } from '../../core/places/location.service';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { StatsService } from '../../core/statistics/stats.service';
import { VisitService } from '../../visits/visit.service';
import { RateAppModalComponent, RateAppState } from '../rate-app/rate-app.module';

/** What a pull-to-refresh control offers its handler. */
export interface RefresherEvent {
  target: { complete(): void };
}

/** The counter cards, in their order. */
export const HOME_CARDS = {
  xp: '/tabs/home/xp-levels',
  cash: '/tabs/home/wallet',
  missions: '/tabs/home/history',
  places: '/tabs/home/favorite-places',
} as const;

const _ = (key: string) => key;
const noop = () => undefined;
const settled = (result: Promise<unknown>) => result.then(noop, noop);

/**
 * The signed-in Trovan's home: name, level, the figures of the services (experience, cash, completed missions,
 * favourite places), the missions around and the invitation to rate the app. Each entry refreshes what the services'
 * flags call for; a pull raises them all.
 */
@Component({
  selector: 'vtr-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  readonly accountService = inject(AccountService);
  private readonly statsService = inject(StatsService);
  private readonly locationService = inject(LocationService);
  private readonly visitService = inject(VisitService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly languageService = inject(LanguageService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);

  readonly cards = HOME_CARDS;
  readonly avatarPlaceholder = 'assets/img/avatar_placeholder.svg';

  private readonly destroyed$ = new Subject<void>();
  /** The around-me fetch under way: a refresh that finds one joins it rather than asking twice. */
  private aroundMeFetch?: Promise<void>;

  get account() {
    return this.accountService.account;
  }

  get xp(): string {
    return formatNumber(this.account.xp ?? 0, this.locale, '1.0-0');
  }

  get cash(): string {
    const rewards = this.statsService.stats?.rewardStats;
    return this.amount((rewards?.toDo ?? 0) + (rewards?.failed ?? 0));
  }

  get missionsCompleted(): string {
    const missions = this.statsService.stats?.missionsStats;
    return formatNumber((missions?.acceptedAfterTheFirstTry ?? 0) + (missions?.acceptedOnFirstTry ?? 0), this.locale, '1.0-0');
  }

  get favoritePlaces(): string {
    return formatNumber(this.locationService.favoritePlaces?.length ?? 0, this.locale, '1.0-0');
  }

  /** The count of missions around, while there is one to show. */
  get aroundMe(): { count: number; word: string; distance: number; pay: string } | null {
    const counter = this.visitService.counterMissionsAndMoneyAroundMe;
    const count = 'countMissions' in counter ? counter.countMissions : 0;
    if (!count) return null;
    return {
      count,
      word: missionWord(count, this.locale),
      distance: this.pushNotificationService.pushInfo.maxPushDistance,
      pay: this.amount(counter.sumRemuneration ?? 0),
    };
  }

  ionViewDidEnter(): void {
    this.refreshAll().catch((error: unknown) => console.warn('home not refreshed', error));
  }

  ngOnDestroy(): void {
    this.destroyed$.next();
    this.destroyed$.complete();
  }

  /** Once the position has a first fix; the position itself travels in the device record of the request. */
  async refreshMissionsAroundMe(): Promise<void> {
    const fixed = await firstValueFrom(
      this.geolocationService.onPositionChange.pipe(
        filter((position) => !!position),
        map(() => true),
        takeUntil(this.destroyed$),
      ),
      { defaultValue: false },
    );
    if (!fixed) return;
    if (!this.aroundMeFetch) {
      const fetch = this.visitService.fetchMissionsAroundMe().finally(() => {
        if (this.aroundMeFetch === fetch) this.aroundMeFetch = undefined;
      });
      this.aroundMeFetch = fetch;
    }
    return this.aroundMeFetch;
  }

  refreshAll(): Promise<void> {
    const { others, aroundMe } = this.startRefreshes();
    return Promise.all([...others, aroundMe]).then(noop);
  }

  /**
   * Raises every flag and refreshes. The control closes once the three others and an around-me fetch already under
   * way have settled; without a fix the around-me count goes on waiting, but the pull does not.
   */
  async forceRefreshAll(event: RefresherEvent): Promise<void> {
    this.statsService.shouldRefreshStats = true;
    this.accountService.shouldRefreshAccount = true;
    this.locationService.shouldRefreshFavoritePlaces = true;
    this.visitService.shouldRefreshMissionsAroundMe = true;
    const { others, aroundMe } = this.startRefreshes();
    void settled(aroundMe);
    await Promise.all(others.map(settled));
    if (this.aroundMeFetch) await settled(this.aroundMeFetch);
    event.target.complete();
  }

  async openRatingModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: RateAppModalComponent,
      componentProps: { state: RateAppState.RATING, showDontAskMeAgainButton: false },
      cssClass: 'auto-height rounded',
    });
    await modal.present();
  }

  open(url: string): void {
    void this.navController.navigateForward(url);
  }

  openMissions(): void {
    void this.navController.navigateRoot('/tabs/missions');
  }

  avatarFailed(image: HTMLImageElement): void {
    if (!image.src.endsWith(this.avatarPlaceholder)) image.src = this.avatarPlaceholder;
  }

  private startRefreshes(): { others: Promise<void>[]; aroundMe: Promise<void> } {
    // Failures have been shown centrally; the figures stay as the services last held them.
    return {
      others: [this.statsService.refreshStats(), this.accountService.refreshTrovan(), this.locationService.refreshFavoritePlaces()],
      aroundMe: this.refreshMissionsAroundMe(),
    };
  }

  private get locale(): string {
    return formattingLocaleOf(this.languageService.language);
  }

  /** In the account's currency, as a symbol, with the currency's usual decimals. */
  private amount(value: number): string {
    const currency = this.account.currency;
    if (!currency) return formatNumber(value, this.locale, '1.0-2');
    return formatCurrency(value, this.locale, getCurrencySymbol(currency, 'wide', this.locale), currency);
  }
}

/** "mission" for a count the language calls one, else "missions". */
export function missionWord(count: number, locale: string): string {
  return new Intl.PluralRules(locale).select(count) === 'one' ? _('mission') : _('missions');
}
