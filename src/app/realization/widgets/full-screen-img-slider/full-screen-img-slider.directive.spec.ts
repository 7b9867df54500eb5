/*
 * Taps an element carrying the directive inside a parent that counts the taps reaching it, with
 * the modal controller replaced by a fake. An enabled strip must open the viewer and keep the tap
 * to itself; a disabled one must do neither.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { FullScreenImgSliderModalComponent } from '../../../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.component';
import { FakeModalController } from '../../../../testing/fake-modal-controller';
import { FullScreenImgSliderModule } from './full-screen-img-slider.module';

@Component({
  standalone: false,
  template: `
    <div class="slide" (click)="slideTaps = slideTaps + 1">
      <div class="strip" [vtrFullScreenImgSlider]="pictures" [vtrFullScreenImgSliderIndex]="1" [disabled]="recording">picture</div>
    </div>
  `,
})
class StripHostComponent {
  pictures = ['file:///data/files/shelf.png', 'https://cdn.example.com/shelf.png'];
  recording = false;
  slideTaps = 0;
}

@NgModule({ declarations: [StripHostComponent], imports: [FullScreenImgSliderModule] })
class StripHostModule {}

describe('vtrFullScreenImgSlider', () => {
  let modals: FakeModalController;

  function render(recording: boolean) {
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [StripHostModule],
      providers: [{ provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(StripHostComponent);
    fixture.componentInstance.recording = recording;
    fixture.detectChanges();
    const strip: HTMLElement = fixture.nativeElement.querySelector('.strip');
    // `dispatchEvent` returns false when a handler prevented the default of a cancelable event, so
    // the result of `tap()` tells whether the directive took the tap.
    const tap = () => strip.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return { host: fixture.componentInstance, tap };
  }

  it('opens the pictures at the given index, and the tap goes no further', async () => {
    const { host, tap } = render(false);
    expect(tap(), 'the default action is prevented').toBe(false);
    // The viewer is imported on first use and then created asynchronously, so it is not open yet
    // when the tap returns.
    await vi.waitFor(() => expect(modals.open).toHaveLength(1));
    expect(modals.last!.options.component).toBe(FullScreenImgSliderModalComponent);
    expect(modals.last!.options.componentProps).toEqual({ images: host.pictures, index: 1 });
    expect(host.slideTaps).toBe(0);
  });

  it('while disabled opens nothing and lets the tap reach the slide', async () => {
    const { host, tap } = render(true);
    expect(tap()).toBe(true);
    // There is no event to await when nothing opens; the short wait gives a modal opened by
    // mistake time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(modals.presented).toHaveLength(0);
    expect(host.slideTaps).toBe(1);
  });
});
