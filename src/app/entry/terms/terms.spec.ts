/*
 * Tests the terms modal and the terms page against a scripted service whose promises stay pending
 * until a test settles them, which makes the moments between a request and its answer observable.
 * Every test calls setup first, then creates a component, whose first change detection sends the
 * refresh. The service's call log shows what was asked and in which order, and the dismiss mock
 * shows how the modal was closed.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { APP_CONFIG, AppName } from '../../core/config/app-config';
import { PlatformService } from '../../core/platform/platform.service';
import { Terms, TermsService } from '../../core/statistics/terms.service';
import { TermsModal } from './terms-modal.component';
import { TermsPage } from './terms.page';
import { TermsModule } from './terms.module';

/** The service's calls, each answered when the test says. */
class ScriptedTermsService {
  /**
   * Undefined until a test assigns it; settling a refresh does not fill it in.
   */
  terms?: Terms;
  readonly calls: string[] = [];
  /**
   * First in, first out: a modal's refresh is queued before its acceptance, so it has to be
   * settled first.
   */
  private readonly pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  private call(name: string): Promise<void> {
    this.calls.push(name);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * A missing country is logged as empty parentheses, "refreshVistrelTerms()", and a given one as
   * "refreshVistrelTerms(GB)".
   */
  refreshVistrelTerms = (country?: string) => this.call(`refreshVistrelTerms(${country ?? ''})`);
  refreshPolaranTerms = (country?: string) => this.call(`refreshPolaranTerms(${country ?? ''})`);
  acceptVistrelTerms = () => this.call('acceptVistrelTerms');
  acceptPolaranTerms = () => this.call('acceptPolaranTerms');

  /** Settles the oldest unsettled call. */
  settle(outcome: 'resolve' | 'reject'): void {
    // The assertion expects a pending call; settling with none left throws and fails the test.
    const next = this.pending.shift()!;
    if (outcome === 'resolve') next.resolve();
    else next.reject(new Error('refused'));
  }
}

/**
 * Lets promise continuations run, ten microtask turns in all, enough for an acceptance to reach
 * the dismissal. Timers do not advance here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Must run before any component is created, as the test bed cannot be configured once it has been
 * instantiated.
 */
function setup({ appName = AppName.VISTREL, isIos = false } = {}) {
  const terms = new ScriptedTermsService();
  TestBed.configureTestingModule({
    imports: [TermsModule, TranslateModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: TermsService, useValue: terms },
      { provide: APP_CONFIG, useValue: { appName, appVersion: '8.21.0' } },
      { provide: PlatformService, useValue: { isIos } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  return terms;
}

/**
 * Inputs are assigned before the first detectChanges because that call runs ngOnInit, which reads
 * the country. The modal stub comes last in the assign, so it wins over one in props, and
 * dismissals go to it rather than to the ModalController.
 */
function openModal(props: Partial<TermsModal> = {}) {
  const fixture = TestBed.createComponent(TermsModal);
  const dismiss = vi.fn((_value?: unknown) => Promise.resolve(true));
  Object.assign(fixture.componentInstance, props, { modal: { dismiss } });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Finds a button by its exact trimmed text and gives undefined when there is none, so a test can
  // also see that a button is missing.
  const button = (text: string) =>
    [...element.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === text) as HTMLElement | undefined;
  return { fixture, element, dismiss, button };
}

describe('terms screens', () => {
  describe('TermsModal', () => {
    it('a second Accept while the first is on its way sends nothing; dismissed with true once accepted', async () => {
      const terms = setup();
      const { button, dismiss } = openModal({ withDecisionButtons: true });
      // Answers the refresh sent on init, leaving the acceptance as the next call to settle.
      terms.settle('resolve');

      // Both clicks happen in the same turn: the accepting flag is set before the first await, so
      // the second click already finds it true.
      button('Accept')!.click();
      button('Accept')!.click();
      await flush();
      expect(terms.calls.filter((call) => call === 'acceptVistrelTerms')).toHaveLength(1);
      expect(dismiss).not.toHaveBeenCalled();

      terms.settle('resolve');
      await flush();
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('a failed acceptance keeps the modal open for another try; Reject dismisses with no value', async () => {
      const terms = setup();
      const { button, dismiss } = openModal({ withDecisionButtons: true });
      button('Accept')!.click();
      terms.settle('resolve'); // the refresh
      // Rejects the acceptance, second in the queue. The component then lowers its accepting flag,
      // without which the next Accept would be ignored.
      terms.settle('reject');
      await flush();
      expect(dismiss).not.toHaveBeenCalled();

      button('Accept')!.click();
      await flush();
      expect(terms.calls.filter((call) => call === 'acceptVistrelTerms')).toHaveLength(2);
      button('Reject')!.click();
      // The second acceptance is still pending here, so Reject must work without waiting for it;
      // no flush is needed because the dismissal is called during the click.
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    });

    // The icon button carries no text, so the expected text is what tells the two variants apart.
    it.each([
      { isIos: true, control: 'a Cancel button', text: 'Cancel' },
      { isIos: false, control: 'a close icon', text: '' },
    ])('read-only: only $control in the header, asked for the given country', ({ isIos, text }) => {
      const terms = setup({ isIos });
      const { element, dismiss } = openModal({ country: 'GB' });
      expect(terms.calls).toEqual(['refreshVistrelTerms(GB)']);
      expect(element.querySelector('ion-footer')).toBeNull();
      const close = element.querySelector('ion-header ion-button') as HTMLElement;
      expect(close.textContent!.trim()).toBe(text);
      close.click();
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    });

    it('with decision buttons: no close control, both buttons there before the terms', () => {
      setup();
      const { element, button } = openModal({ withDecisionButtons: true });
      expect(element.querySelector('ion-header ion-button')).toBeNull();
      // The service holds no terms yet, so the body is empty while both buttons can already be
      // used.
      expect(element.querySelector('.terms')!.innerHTML).toBe('');
      expect(button('Accept')?.hasAttribute('disabled')).toBe(false);
      expect(button('Reject')?.hasAttribute('disabled')).toBe(false);
    });

    it('fills in when the terms arrive, cleaned of scripts and handlers', () => {
      const terms = setup();
      const { fixture, element } = openModal();
      // The heading must survive while the script element and the onerror attribute are removed
      // before the markup reaches the page.
      terms.terms = { contentHTML: '<h2 style="color: red">CGU</h2><img src="x" onerror="alert(1)"><script>alert(2)</script>' };
      fixture.detectChanges();
      const body = element.querySelector('.terms')!;
      expect(body.querySelector('h2')!.textContent).toBe('CGU');
      expect(body.innerHTML).not.toMatch(/onerror|script|alert/);
    });
  });

  describe('the app name chooses the terms', () => {
    it.each([
      { appName: AppName.VISTREL, refresh: 'refreshVistrelTerms', accept: 'acceptVistrelTerms' },
      { appName: AppName.POLARAN, refresh: 'refreshPolaranTerms', accept: 'acceptPolaranTerms' },
    ])('$appName', async ({ appName, refresh, accept }) => {
      const terms = setup({ appName });
      // The page is created first and passes no country, the modal second with FR, hence the order
      // of the log: for Polaran "refreshPolaranTerms()", "refreshPolaranTerms(FR)",
      // "acceptPolaranTerms". Accept is sent though both refreshes are still pending.
      TestBed.createComponent(TermsPage).detectChanges();
      const { button } = openModal({ withDecisionButtons: true, country: 'FR' });
      button('Accept')!.click();
      await flush();
      expect(terms.calls).toEqual([`${refresh}()`, `${refresh}(FR)`, accept]);
    });
  });

  it('TermsModule brings no route to the module that imports it: the root one would show the terms at "/"', () => {
    setup();
    // The test bed provides an empty route list, so any route found here would have come from
    // TermsModule.
    expect(TestBed.inject(Router).config).toEqual([]);
  });

  it('TermsPage shows the held terms, with the help icon and a way back', () => {
    const terms = setup();
    terms.terms = { contentHTML: '<p>Les conditions</p>' };
    const fixture = TestBed.createComponent(TermsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.terms')!.textContent).toBe('Les conditions');
    expect(element.querySelector('ion-back-button')!.getAttribute('defaulthref')).toBe('/tabs/settings');
    expect(element.querySelector('vtr-chat-notifier-icon')).not.toBeNull();
    expect(element.querySelector('ion-footer')).toBeNull();
  });
});
