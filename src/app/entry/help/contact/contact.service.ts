import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import { ApiService } from '../../../core/api/api.service';

/** A request to the support team. */
export interface SupportRequest {
  /** The account id of the signed-in Trovan. */
  trovanId: number;
  subject: string;
  message: string;
  datas?: unknown;
  /** Addresses of the uploaded attachments. */
  files?: string[];
}

/** Sends requests to the support team through the service. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly api = inject(ApiService);

  /** A field left out of the request is left out of the body. */
  contactSupport(request: SupportRequest): Promise<unknown> {
    const { trovanId, ...fields } = request;
    const body: Record<string, unknown> = {};
    for (const name of ['subject', 'message', 'datas', 'files'] as const) {
      if (fields[name] !== undefined) body[name] = fields[name];
    }
    return lastValueFrom(this.api.post(`mobileV2/trovan/${trovanId}/contactSupport`, { body }), { defaultValue: undefined });
  }
}
