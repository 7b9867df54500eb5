import { formatCurrency } from '@angular/common';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, ViewEncapsulation } from '@angular/core';
import { NavController } from '@ionic/angular';

import { LanguageService } from '../../core/i18n/language.service';
import { formattingLocaleOf } from '../../core/i18n/locales';
import { PlatformService } from '../../core/platform/platform.service';
import { StatusBarPort } from '../../core/platform/status-bar.port';
import { RootService } from '../../core/root/root.service';
import { DataStorage } from '../../core/storage/data-storage.service';
import { AuthScreen } from '../auth/auth-screen';
import { TrackingPermissionService } from './tracking-permission.service';

export const SKIP_WELCOME_SLIDES_KEY = 'skipWelcomeSlides';

/** What the page reads of the slide set and how it locks swiping. */
export interface SlidesControl {
  readonly activeIndex: number;
  readonly slides: ArrayLike<unknown>;
  allowSlideNext: boolean;
  allowSlidePrev: boolean;
  destroy?(): void;
}

/** Four slides shown on a fresh installation; leaving them either way skips them from then on. */
@Component({
  selector: 'vtr-welcome',
  standalone: false,
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  // The slide set adds its own elements (bullets), which the page styles.
  encapsulation: ViewEncapsulation.None,
})
export class WelcomePage implements OnDestroy {
  readonly AuthScreen: typeof AuthScreen;
  @ViewChild('slideSet') slideSet?: ElementRef<HTMLElement>;
  @ViewChild('pager') pager?: ElementRef<HTMLElement>;
  slides: SlidesControl | null = null;
  /** Slides 2 to 4, off screen at first: drawn once the first slide is on screen. */
  otherSlidesDrawn = false;
  private slidesStarting = false;
  private destroyed = false;

  constructor(
    private readonly navController: NavController,
    private readonly statusBar: StatusBarPort,
    private readonly dataStorage: DataStorage,
    private readonly languageService: LanguageService,
    private readonly rootService: RootService,
    private readonly platform: PlatformService,
    private readonly trackingPermissionService: TrackingPermissionService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    // Set here: the unit-test runner leaves a field initialised to an imported name from another chunk undefined.
    this.AuthScreen = AuthScreen;
  }

  /**
   * The other slides are drawn, and the slide set's code loads and starts, once the page has been painted, so that its
   * first frame waits for neither. Until then the page lays the first slide out as the set does and draws the bullets.
   */
  async startSlides(): Promise<void> {
    if (this.slides || this.slidesStarting || !this.slideSet) return;
    this.slidesStarting = true;
    // Past the page's first frame on screen: a task queued from a frame callback runs once that frame is painted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    if (this.destroyed) return;
    // The set measures its slides when it starts: they must all be there.
    this.otherSlidesDrawn = true;
    this.changeDetector.detectChanges();
    const { startSlideSet } = await import('./welcome-slides');
    if (this.destroyed) return;
    this.slides = startSlideSet(this.slideSet.nativeElement, this.pager?.nativeElement, () => this.slideChanged());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.slides?.destroy?.();
  }

  slideChanged(): void {
    const slides = this.slides;
    if (!slides) return;
    const index = slides.activeIndex;
    if (index > 0) {
      slides.allowSlideNext = index !== slides.slides.length - 1;
      slides.allowSlidePrev = true;
    } else {
      slides.allowSlidePrev = false;
    }
  }

  ionViewDidEnter(): void {
    this.startSlides().catch((error: unknown) => console.error('the slides could not start', error));
  }

  ionViewWillEnter(): void {
    void this.statusBar.styleDefault();
    if (this.slides) this.slides.allowSlidePrev = false;
    if (this.platform.isDevice) {
      this.trackingPermissionService.requestAuthorization().catch((error: unknown) => console.warn('tracking permission', error));
    }
  }

  goToAuthPage(authScreen: AuthScreen): void {
    void this.navController.navigateForward(['auth'], { queryParams: { authScreen } });
    void this.dataStorage.set(SKIP_WELCOME_SLIDES_KEY, true);
  }

  goToNextPage(): void {
    void this.dataStorage.set(SKIP_WELCOME_SLIDES_KEY, true);
    void this.rootService.setRoot();
  }

  /** A demo amount in dollars, written the way the current language writes money. */
  demoAmount(value: number): string {
    return formatCurrency(value, formattingLocaleOf(this.languageService.language), '$', 'USD', '1.0-2');
  }
}
