import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PlatformService } from '../../core/platform/platform.service';
import { MISSION_MODULE_CONFIG } from '../../missions/mission-module-config';
import type { WordingForMission } from '../../visits/visit.enums';
import { type VisitStatus, createVisitStatus } from '../../visits/visit.records';
import { VisitService } from '../../visits/visit.service';

/** Marks a text for translation; the template translates it. */
const _ = (key: string) => key;

export const DOWNLOAD_TEXTS = {
  downloading: _('Downloading...'),
  downloadingMissions: _('Downloading missions'),
  downloadingAudits: _('Downloading audits'),
  success: _('Success'),
  error: _('Download error'),
  insufficientMission: _('Insufficient network to download the mission'),
  insufficientAudit: _('Insufficient network to download the audit'),
  goOutside: _('If you are inside, try to go outside and try again.'),
} as const;

/**
 * The progress of a visit's media download, drawn from the visit's live status. The page closes it with false once
 * every file arrived; the Trovan's cancel closes it with true.
 */
@Component({
  selector: 'vtr-downloading-pictures-modal',
  standalone: false,
  templateUrl: './downloading-pictures-modal.component.html',
  styleUrl: './downloading-pictures-modal.component.scss',
})
export class DownloadingPicturesModalComponent {
  @Input() visitStatus: VisitStatus = createVisitStatus();

  readonly config = inject(MISSION_MODULE_CONFIG);
  readonly platform = inject(PlatformService);
  readonly texts = DOWNLOAD_TEXTS;
  private readonly modalController = inject(ModalController);
  private readonly visitService = inject(VisitService);

  get audit(): boolean {
    return this.config.wordingForMission === ('AUDIT' as WordingForMission);
  }

  retry(): void {
    void this.visitService.downloadMediasInAllVisits();
  }

  cancel(): void {
    void this.modalController.dismiss(true);
  }
}
