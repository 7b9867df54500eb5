/*
 * Checks the level list against a scripted API: each test hands over its replies in order, calls
 * refreshLevels and reads what levels$ published. The service is driven through its real
 * injection, with only the API replaced.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { ApiService } from '../api/api.service';
import { XpLevel, XpLevelsService } from './xp-levels.service';

const LEVELS: XpLevel[] = [
  { levelNumber: 1, xpNextLevel: 500 },
  { levelNumber: 2, xpNextLevel: 1000 },
];

function setup(replies: (() => Observable<unknown>)[]) {
  // Each request takes the next reply off the list; one request more than there are replies
  // throws.
  const get = vi.fn((_path: string) => replies.shift()!());
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { get } }] });
  return { service: TestBed.inject(XpLevelsService), get };
}

describe('XpLevelsService', () => {
  it('holds an empty list first, then asks at every call and publishes each answer', async () => {
    const { service, get } = setup([() => of(LEVELS), () => of([LEVELS[0]])]);
    const seen: XpLevel[][] = [];
    service.levels$.subscribe((levels) => seen.push(levels));

    await service.refreshLevels();
    await service.refreshLevels();
    expect(get.mock.calls).toEqual([['mobileV2/xpLevels'], ['mobileV2/xpLevels']]);
    // The subject replays its current value on subscribing, so the empty list is seen before the
    // first request.
    expect(seen).toEqual([[], LEVELS, [LEVELS[0]]]);
  });

  it('fails with the request and keeps the last list', async () => {
    const failure = new Error('offline');
    const { service } = setup([() => of(LEVELS), () => throwError(() => failure)]);
    await service.refreshLevels();
    await expect(service.refreshLevels()).rejects.toBe(failure);
    // The failed request throws before the subject is touched, so a late subscriber still gets the
    // earlier list.
    expect(await firstValueFrom(service.levels$)).toEqual(LEVELS);
  });
});
