import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { AccountService } from '../../core/account/account.service';
import { MissionService, TimerInformation } from '../mission.service';
import type { Campaign, Mission } from '../visit.records';
import { cssColor } from './palette';

/** Whether the signed-in Trovan holds the campaign's required skills; a guest counts as holding them. */
export function hasRequiredSkills(accountService: AccountService, campaign: Campaign | null | undefined): boolean {
  const skills = campaign?.requiredSkills;
  if (!Array.isArray(skills) || skills.length === 0) return true;
  return accountService.checkTrovanHasRequiredSkills(skills);
}

/** Server icon names of older app versions, and the icon shown for them. */
export const ICONS_EQUIVALENTS: Readonly<Record<string, string>> = { 'ion-alert-circled': 'alert-circle' };

/** One mission of a store card: title, notices, the training it needs and its price; veiled while in cool-down. */
@Component({
  selector: 'vtr-mission-row',
  standalone: false,
  templateUrl: './mission-row.component.html',
  styleUrl: './mission-row.component.scss',
})
export class MissionRowComponent implements OnChanges {
  @Input() mission?: Mission | null;
  /** Currency code. */
  @Input() currency = '';
  @Input() bonus?: number | null;

  timerInformation: TimerInformation = { missionBookable: true, countDown: new Date(0) };
  trovanHasRequiredSkills = true;
  readonly iconsEquivalents = ICONS_EQUIVALENTS;
  readonly cssColor = cssColor;

  constructor(
    private readonly missionService: MissionService,
    private readonly accountService: AccountService,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    // Each new mission brings its own cool-down: a row reused for another mission must not keep the last one's.
    if (changes['mission'] && this.mission) {
      this.timerInformation = this.missionService.getCoolDownTimerInformation(this.mission);
      this.trovanHasRequiredSkills = hasRequiredSkills(this.accountService, this.mission.campaign);
    }
  }

  get hasBonus(): boolean {
    return (this.bonus ?? 0) > 0;
  }

  iconOf(icon: string | null | undefined): string | undefined {
    return icon ? (this.iconsEquivalents[icon] ?? icon) : undefined;
  }

  onCountdownFinish(): void {
    this.timerInformation.missionBookable = true;
  }
}
