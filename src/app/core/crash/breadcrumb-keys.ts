import type { Breadcrumb } from '@sentry/angular';

const QUERY_KEY = /([?&]key=)[^&#]*/gi;

/** Masks the `key` of request addresses in breadcrumbs: the maps web API takes its key in the query. */
export function withoutQueryKeys(next: (breadcrumb: Breadcrumb) => Breadcrumb | null) {
  return (breadcrumb: Breadcrumb): Breadcrumb | null => {
    const kept = next(breadcrumb);
    const url = kept?.data?.['url'];
    if (!kept || typeof url !== 'string') return kept;
    return { ...kept, data: { ...kept.data, url: url.replace(QUERY_KEY, '$1[redacted]') } };
  };
}
