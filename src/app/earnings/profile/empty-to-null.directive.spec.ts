/*
 * Checks the empty-to-null directive through real inputs and `ngModel` in a small host component,
 * with one input carrying the attribute and one without it. The test types into them, then reads
 * the host's record and its list of announced changes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { ProfileSharedModule } from './profile-shared.module';

@Component({
  imports: [FormsModule, ProfileSharedModule],
  template: `
    <input class="nullable" vtrEmptyToNull [(ngModel)]="record.address" (ngModelChange)="changes.push($event)" />
    <input class="plain" [(ngModel)]="record.phone" />
  `,
})
class HostComponent {
  record: { address: string | null; phone: string | null } = { address: 'rue', phone: '06' };
  changes: unknown[] = [];
}

describe('EmptyToNullDirective', () => {
  it('stores null for an emptied field, the text otherwise, announcing each change once; other inputs keep empty texts', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // `ngModel` writes its first value in a promise callback; without this wait it could overwrite
    // the typed text.
    await fixture.whenStable();
    const type = (selector: string, text: string) => {
      const input = fixture.nativeElement.querySelector(selector) as HTMLInputElement;
      // Setting `value` from code fires no event, so the `input` event is dispatched separately.
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };

    type('.nullable', '');
    expect(fixture.componentInstance.record.address).toBeNull();
    type('.nullable', '12 rue');
    expect(fixture.componentInstance.record.address).toBe('12 rue');
    expect(fixture.componentInstance.changes).toEqual([null, '12 rue']);
    type('.plain', '');
    expect(fixture.componentInstance.record.phone).toBe('');
  });
});
