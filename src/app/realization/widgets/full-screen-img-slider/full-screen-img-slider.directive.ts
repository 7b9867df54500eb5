import { Directive, HostListener, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/**
 * Opens the tapped element's pictures full screen. While disabled the tap is left alone, so that it reaches the
 * element's parents as any other tap.
 */
@Directive({ selector: '[vtrFullScreenImgSlider]', standalone: false })
export class FullScreenImgSliderDirective {
  /** Picture addresses or local file paths. */
  @Input() vtrFullScreenImgSlider: readonly string[] | null | undefined = [];
  /** The picture shown first. */
  @Input() vtrFullScreenImgSliderIndex = 0;
  @Input() disabled = false;

  private readonly modalController = inject(ModalController);

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    if (this.disabled) return;
    event.stopPropagation();
    event.preventDefault();
    void this.open().catch((error: unknown) => console.warn('the pictures could not open full screen', error));
  }

  private async open(): Promise<void> {
    // Loaded with the first use, through its module so that it comes with what it shows.
    const [{ FullScreenImgSliderModalComponent }] = await Promise.all([
      import('../../../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.component'),
      import('../../../core/widgets/full-screen-img-slider-modal/full-screen-img-slider-modal.module'),
    ]);
    const modal = await this.modalController.create({
      component: FullScreenImgSliderModalComponent,
      componentProps: { images: [...(this.vtrFullScreenImgSlider ?? [])], index: this.vtrFullScreenImgSliderIndex },
    });
    await modal.present();
  }
}
