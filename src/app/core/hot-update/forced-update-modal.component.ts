import { AsyncPipe } from '@angular/common';
import { Component, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

/**
 * The blocking screen of a forced update: it fills from the bottom as the new screens are installed. Standalone and
 * loaded when first shown, since most runs never need it.
 */
@Component({
  selector: 'vtr-forced-update-modal',
  imports: [AsyncPipe, IonicModule, TranslateModule],
  templateUrl: './forced-update-modal.component.html',
  styleUrls: ['./forced-update-modal.component.scss'],
})
export class ForcedUpdateModalComponent {
  @Input() onProgressChange: Observable<number> = of(0);
  /** True once the plugin reported a failed install. */
  @Input() failed$: Observable<boolean> = of(false);
  @Input() retry: () => void = () => undefined;
}
