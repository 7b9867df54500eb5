/*
 * Checks how SkillService turns a key into a selected skill, and what it still holds when the
 * request fails. Each test builds the service over a fake `get` with scripted replies, subscribes
 * to a selection through firstValueFrom, then reads the service's two fields and the recorded
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { SkillService, Skills } from './skill.service';

const CATALOGUE: Skills = {
  PRICE_AUDIT: { label: 'Price audit', description: '<p>Read a price tag.</p>', image: 'https://cdn.test/price.png' },
  PERFECT_SHELF: { label: 'Perfect Shelf', description: '<p>Whole shelves.</p>', image: 'https://cdn.test/shelf.png' },
};

function setup(replies: (() => Observable<Skills>)[]) {
  // Each call uses up one scripted reply; with none left, the catalogue is returned.
  const get = vi.fn((_path: string) => (replies.shift() ?? (() => of(CATALOGUE)))());
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { get } }] });
  return { skills: TestBed.inject(SkillService), get };
}

describe('SkillService', () => {
  it('selects a copy of the entry with its key, fetching the catalogue again at every selection', async () => {
    const { skills, get } = setup([]);
    const selection = skills.setSelectedSkill('PRICE_AUDIT');
    // The request waits for a subscriber, which firstValueFrom supplies below.
    expect(get).not.toHaveBeenCalled();

    await firstValueFrom(selection);
    expect(skills.selectedSkill).toEqual({ key: 'PRICE_AUDIT', ...CATALOGUE['PRICE_AUDIT'] });
    // The entry was spread into a new object, so a change to the selection must not reach the
    // catalogue.
    skills.selectedSkill!.label = 'changed';
    expect(skills.skills!['PRICE_AUDIT'].label).toBe('Price audit');

    await firstValueFrom(skills.setSelectedSkill('PERFECT_SHELF'));
    expect(get.mock.calls).toEqual([['mobileV2/skills'], ['mobileV2/skills']]);
    expect(skills.selectedSkill!.key).toBe('PERFECT_SHELF');
  });

  it('selects a key the catalogue lacks with its key only', async () => {
    const { skills } = setup([]);
    await firstValueFrom(skills.setSelectedSkill('UNKNOWN'));
    // Spreading the undefined entry adds no property, which leaves the key alone.
    expect(skills.selectedSkill).toEqual({ key: 'UNKNOWN' });
  });

  it('fails with the request, keeping the catalogue and the selection held, and asks again next time', async () => {
    const failure = new Error('offline');
    const { skills, get } = setup([() => of(CATALOGUE), () => throwError(() => failure)]);
    await firstValueFrom(skills.setSelectedSkill('PERFECT_SHELF'));

    await expect(firstValueFrom(skills.setSelectedSkill('PRICE_AUDIT'))).rejects.toBe(failure);
    // toBe compares identity: the request failed before either field was assigned, so the object
    // from the first reply is still held.
    expect(skills.skills).toBe(CATALOGUE);
    expect(skills.selectedSkill!.key).toBe('PERFECT_SHELF');

    await firstValueFrom(skills.setSelectedSkill('PRICE_AUDIT'));
    // One success, one failure, then the fallback reply.
    expect(get).toHaveBeenCalledTimes(3);
    expect(skills.selectedSkill!.key).toBe('PRICE_AUDIT');
  });
});
