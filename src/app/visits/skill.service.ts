import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';

import { ApiService } from '../core/api/api.service';

/** A certification some campaigns require and a training visit awards. */
export interface Skill {
  label?: string;
  /** Rich text. */
  description?: string;
  /** Picture address. */
  image?: string;
}

/** The service's skills catalogue, by skill key. */
export type Skills = Record<string, Skill>;

/** A catalogue entry with its own key, as the skill introduction shows it. */
export interface SelectedSkill extends Skill {
  key: string;
}

/** The skills catalogue and the skill the Trovan is about to train for. */
@Injectable({ providedIn: 'root' })
export class SkillService {
  private readonly api = inject(ApiService);

  /** The last catalogue received; absent before the first fetch. */
  skills?: Skills;
  selectedSkill?: SelectedSkill;

  /**
   * Fetches the catalogue again, then selects the skill of that key; emits once and completes when it is selected.
   * A key the catalogue lacks selects a skill with its key only.
   */
  setSelectedSkill(key: string): Observable<void> {
    return defer(async () => {
      const skills = await this.fetchAvailableSkills();
      const entry = Object.prototype.hasOwnProperty.call(skills ?? {}, key) ? skills[key] : undefined;
      this.selectedSkill = { ...entry, key };
    });
  }

  /** Every call asks the service; a failure, shown centrally, leaves the held catalogue as it was. */
  async fetchAvailableSkills(): Promise<Skills> {
    const skills = await firstValueFrom(this.api.get<Skills>('mobileV2/skills'));
    this.skills = skills;
    return skills;
  }
}
