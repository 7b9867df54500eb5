import { Pipe, PipeTransform } from '@angular/core';

import type { Account } from '../../core/account/account';

/** "First Last" when the account has both names, else its e-mail address; nothing without an account. */
export function displayName(account: Account | null | undefined): string {
  if (!account) return '';
  const first = account.firstName?.trim();
  const last = account.lastName?.trim();
  return first && last ? `${first} ${last}` : (account.email ?? '');
}

@Pipe({ name: 'displayName', standalone: false })
export class DisplayNamePipe implements PipeTransform {
  transform(account: Account | null | undefined): string {
    return displayName(account);
  }
}
