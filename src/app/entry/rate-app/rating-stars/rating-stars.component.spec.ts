/*
 * Tests the stars through a host component whose template binds both inputs and stores each
 * emitted rating back into its own field. Inputs therefore change as they would in a real parent,
 * and a tap returns to the component as its new rating on the next change detection.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { RatingStarsModule } from './rating-stars.module';

@Component({
  standalone: false,
  template: `<vtr-rating-stars [stars]="stars" [rating]="rating" (ratingChange)="rating = $event; emitted.push($event)" />`,
})
class RatedHostComponent {
  stars = 5;
  rating?: number | null;
  emitted: number[] = [];
}

/**
 * The host is not standalone, so a module has to declare it and import the stars module for its
 * template to compile.
 */
@NgModule({ declarations: [RatedHostComponent], imports: [RatingStarsModule] })
class RatedHostModule {}

function render(stars: number, rating?: number | null) {
  TestBed.configureTestingModule({ imports: [RatedHostModule, TranslateModule.forRoot()] });
  const fixture = TestBed.createComponent(RatedHostComponent);
  Object.assign(fixture.componentInstance, { stars, rating });
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('.star')];
  return {
    fixture,
    host: fixture.componentInstance,
    buttons,
    // Draws the row as text, one character per star: a rating of 3 out of 5 reads "***..".
    chosen: () => buttons().map((star) => (star.classList.contains('chosen') ? '*' : '.')).join(''),
  };
}

describe('vtr-rating-stars', () => {
  it.each([
    { stars: 5, rating: undefined, shown: '.....' },
    { stars: 5, rating: null, shown: '.....' },
    { stars: 5, rating: 3, shown: '***..' },
    { stars: 3, rating: 3, shown: '***' },
    { stars: 0, rating: undefined, shown: '' },
  ])('$stars stars rated $rating show "$shown"', ({ stars, rating, shown }) => {
    expect(render(stars, rating).chosen()).toBe(shown);
  });

  it('a tap on star n colours 1 to n, emits n and says which star is pressed', () => {
    const view = render(5);
    // Index 3 is star 4, so four stars are coloured and 4 is emitted.
    view.buttons()[3]!.click();
    view.fixture.detectChanges();
    expect(view.chosen()).toBe('****.');
    view.buttons()[0]!.click();
    view.fixture.detectChanges();
    expect(view.chosen()).toBe('*....');
    expect(view.host.emitted).toEqual([4, 1]);
    expect(view.buttons().map((star) => star.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);
  });

  it('a new number of stars draws them again, keeping the rating', () => {
    const view = render(5, 2);
    // Only the count changes; the host's rating stays 2, giving two coloured stars out of three.
    view.host.stars = 3;
    view.fixture.detectChanges();
    expect(view.chosen()).toBe('**.');
  });
});
