import { Component, Input } from '@angular/core';
import { Observable, of } from 'rxjs';

/** The blocking screen of a forced update: it fills from the bottom as the new screens are installed. */
@Component({
  selector: 'vtr-forced-update-modal',
  standalone: false,
  templateUrl: './forced-update-modal.component.html',
  styleUrls: ['./forced-update-modal.component.scss'],
})
export class ForcedUpdateModalComponent {
  @Input() onProgressChange: Observable<number> = of(0);
  /** True once the plugin reported a failed install. */
  @Input() failed$: Observable<boolean> = of(false);
  @Input() retry: () => void = () => undefined;
}
