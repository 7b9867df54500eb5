import { Component, Inject, OnInit } from '@angular/core';

import { APP_CONFIG, AppConfig, AppName } from '../../core/config/app-config';
import { TermsService } from '../../core/statistics/terms.service';

/** The terms of use in the settings tab; it only shows them. */
@Component({
  selector: 'vtr-terms',
  standalone: false,
  templateUrl: './terms.page.html',
})
export class TermsPage implements OnInit {
  constructor(
    readonly termsService: TermsService,
    @Inject(APP_CONFIG) private readonly appConfig: AppConfig,
  ) {}

  ngOnInit(): void {
    const refresh =
      this.appConfig.appName === AppName.POLARAN
        ? this.termsService.refreshPolaranTerms()
        : this.termsService.refreshVistrelTerms();
    // Shown centrally; the body stays empty.
    refresh.catch(() => undefined);
  }
}
