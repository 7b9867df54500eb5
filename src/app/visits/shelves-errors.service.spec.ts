/*
 * Checks when ShelvesErrorsService sends its request and when it answers from the catalogue it
 * holds. Each test builds a fresh service over a fake `get`, whose scripted replies decide whether
 * a request succeeds, and reads the recorded calls to tell a new request from a held reply.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { ShelvesErrors, ShelvesErrorsService } from './shelves-errors.service';

const CATALOGUE: ShelvesErrors = { BLURRY: { label: 'Blurry photo' }, CUT: { label: 'Shelf cut off' } };

function setup(replies: (() => Observable<ShelvesErrors>)[]) {
  // Takes the scripted replies in order, then falls back to CATALOGUE: with one failing reply, the
  // first call fails and the second succeeds.
  const get = vi.fn((_path: string) => (replies.shift() ?? (() => of(CATALOGUE)))());
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { get } }] });
  return { service: TestBed.inject(ShelvesErrorsService), get };
}

describe('ShelvesErrorsService', () => {
  it('asks only when listened to, and not again once a reply is held', async () => {
    const { service, get } = setup([]);
    const reasons = service.fetchShelvesErrors();
    expect(get).not.toHaveBeenCalled();
    expect(await firstValueFrom(reasons)).toEqual(CATALOGUE);
    expect(await firstValueFrom(service.fetchShelvesErrors())).toEqual(CATALOGUE);
    // One call for two listeners: the second was served from the held reply.
    expect(get.mock.calls).toEqual([['rejectedShelvesReasons']]);
  });

  it('holds nothing after a failure, so the next listener asks again', async () => {
    const failure = new Error('offline');
    const { service, get } = setup([() => throwError(() => failure)]);
    await expect(firstValueFrom(service.fetchShelvesErrors())).rejects.toBe(failure);
    expect(service.shelvesErrors).toBeUndefined();
    expect(await firstValueFrom(service.fetchShelvesErrors())).toEqual(CATALOGUE);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
