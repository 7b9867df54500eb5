/*
 * Hosts the page slider with generated pages and controls that move, shorten, refill and lock it.
 * The page owns the index: buttons set it through go(), swipes report it through onSwiped(), and
 * the binding hands it back to the slider. Counters for swipes and taps show which events reached
 * the page.
 */
import { CommonModule } from '@angular/common';
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageSliderModule } from '../../app/realization/page-slider/page-slider.module';

interface LabPage {
  title: string;
  lines: number;
}

/**
 * Builds a fresh array on each call, titled from "Page 1"; the thirty lines give each card plenty
 * of height to scroll through.
 */
const pagesOf = (count: number): LabPage[] => Array.from({ length: count }, (_, i) => ({ title: `Page ${i + 1}`, lines: 30 }));

/** The page slider on its own, while the realization page that holds it does not exist yet. */
@Component({
  selector: 'vtr-slider-lab',
  standalone: false,
  template: `
    <ion-content>
      <main>
        <h1>Slider lab</h1>
        <p class="status">Index {{ index }} of {{ pages.length }}, changes {{ changes }}, taps {{ taps }}</p>
        <div class="controls">
          <button type="button" (click)="go(index - 1)">Previous</button>
          <button type="button" (click)="go(index + 1)">Next</button>
          <button type="button" (click)="go(pages.length - 1)">Last</button>
          <button type="button" (click)="pages = pages.slice(0, index + 1)">End here</button>
          <button type="button" (click)="pages = pagesOf(10)">Ten pages</button>
          <button type="button" (click)="locked = !locked">{{ locked ? 'Unlock' : 'Lock' }}</button>
        </div>
        <vtr-page-slider class="slider" [pages]="pages" [sliderIndex]="index" [locked]="locked" (sliderIndexChange)="onSwiped($event)">
          <ng-template let-page let-i="index">
            <section class="card" [attr.aria-label]="page.title">
              <h2>{{ page.title }}</h2>
              <button type="button" (click)="taps = taps + 1">Tap {{ i + 1 }}</button>
              @for (line of lineNumbers(page.lines); track line) {
                <p>Line {{ line }} of {{ page.title }}</p>
              }
            </section>
          </ng-template>
        </vtr-page-slider>
      </main>
    </ion-content>
  `,
  styles: `
    .slider {
      height: 420px;
      border: 1px solid #555;
    }
    .card {
      box-sizing: border-box;
      min-height: 100%;
      padding: 16px;
      background: #fff;
      color: #111;
    }
  `,
})
export class SliderLabPage {
  pages = pagesOf(10);
  index = 0;
  locked = false;
  changes = 0;
  taps = 0;
  /**
   * A template reaches only members of its class, so the module-level function is exposed here for
   * the "Ten pages" button.
   */
  readonly pagesOf = pagesOf;

  go(index: number): void {
    // Keeps the index within the list: with ten pages, go(10) stays at 9 and go(-1) at 0. For an
    // empty list the upper bound is -1, and the outer max still gives 0.
    this.index = Math.max(0, Math.min(index, this.pages.length - 1));
  }

  onSwiped(index: number): void {
    this.index = index;
    // Counts only what the slider emits; go() leaves this number alone.
    this.changes++;
  }

  /**
   * Returns a new array on each check, but the template tracks by the number itself, so the
   * paragraphs are kept.
   */
  lineNumbers(count: number): number[] {
    return Array.from({ length: count }, (_, i) => i + 1);
  }
}

@NgModule({
  declarations: [SliderLabPage],
  imports: [CommonModule, IonicModule, PageSliderModule, RouterModule.forChild([{ path: '', component: SliderLabPage }])],
})
export class SliderLabModule {}
