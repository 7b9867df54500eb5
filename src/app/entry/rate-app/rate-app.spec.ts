import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { AccountService } from '../../core/account/account.service';
import { RateAppModalComponent } from './rate-app-modal/rate-app-modal.component';
import { RatingStarsComponent } from './rating-stars/rating-stars.component';

function setup(rateApp: () => Promise<void>) {
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const account = { rateApp: vi.fn(rateApp) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: AccountService, useValue: account },
    ],
  });
  return { component: TestBed.runInInjectionContext(() => new RateAppModalComponent()), modal, account };
}

describe('RateAppModalComponent', () => {
  it('sends the rating with a spinner meanwhile, then closes', async () => {
    let answer!: () => void;
    const { component, modal, account } = setup(() => new Promise((resolve) => (answer = resolve)));
    const rating = component.rateApp(4);
    expect(component.sending).toBe(true);
    // A second tap while the first is on its way sends nothing more.
    await component.rateApp(5);
    answer();
    await rating;
    expect(account.rateApp.mock.calls).toEqual([[4]]);
    expect(component.sending).toBe(false);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the stars again after a failed rating and stays open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { component, modal } = setup(() => Promise.reject(new Error('500')));
    await component.rateApp(2);
    expect(component.sending).toBe(false);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});

describe('RatingStarsComponent', () => {
  it('numbers the stars from 1, keeps the last tap and emits it', () => {
    const stars = new RatingStarsComponent();
    stars.stars = 5;
    stars.ngOnChanges();
    expect([stars.starsArray, stars.rating]).toEqual([[1, 2, 3, 4, 5], undefined]);
    const emitted: number[] = [];
    stars.ratingChange.subscribe((n) => emitted.push(n));
    stars.rate(3);
    stars.rate(2);
    expect([stars.rating, emitted]).toEqual([2, [3, 2]]);
  });
});
