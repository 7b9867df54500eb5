import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, lastValueFrom } from 'rxjs';

import { ApiService } from '../api/api.service';

/** One experience level, as the service sends it. */
export interface XpLevel {
  levelNumber: number;
  description?: string;
  awardValue?: string;
  icon?: string;
  /** The total experience at which the level is left. */
  xpNextLevel: number;
  [field: string]: unknown;
}

/** The experience levels, in level order: level n at index n - 1. */
@Injectable({ providedIn: 'root' })
export class XpLevelsService {
  private readonly api = inject(ApiService);
  private readonly levels = new BehaviorSubject<XpLevel[]>([]);

  /** Empty until the first answer, then the last one. */
  readonly levels$: Observable<XpLevel[]> = this.levels.asObservable();

  /** Asks every time (the progression page on each entry and pull); a failure, shown centrally, keeps the list. */
  async refreshLevels(): Promise<void> {
    const levels = await lastValueFrom(this.api.get<XpLevel[]>('mobileV2/xpLevels'), { defaultValue: [] });
    this.levels.next(Array.isArray(levels) ? levels : []);
  }
}
