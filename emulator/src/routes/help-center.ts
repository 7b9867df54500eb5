import type { RequestContext, Route } from '../router.ts';
import { HELP_CENTER } from '../seed/help-center.ts';

// Stands in for the hosted help centre (not a path of the service API): its Help Center API, read without a token.
export const HELP_CENTER_PATH = '__help/api/v2/help_center/';

const DEFAULT_PER_PAGE = 30;

/** One page of a list, in the help centre's paging format; the app reads the first page only. */
function page<T>(ctx: RequestContext, name: string, items: T[]) {
  const perPage = Math.max(1, Number(ctx.queryValue('per_page')) || DEFAULT_PER_PAGE);
  const pageNumber = Math.max(1, Number(ctx.queryValue('page')) || 1);
  const pageCount = Math.max(1, Math.ceil(items.length / perPage));
  const next = pageNumber < pageCount ? `${ctx.origin}/${ctx.path}?page=${pageNumber + 1}&per_page=${perPage}` : null;
  return {
    [name]: items.slice((pageNumber - 1) * perPage, pageNumber * perPage),
    page: pageNumber,
    per_page: perPage,
    page_count: pageCount,
    count: items.length,
    next_page: next,
    previous_page: null,
  };
}

export const helpCenterRoutes: Route[] = [
  {
    method: 'GET',
    path: `${HELP_CENTER_PATH}{locale}/sections`,
    handler: (ctx) => page(ctx, 'sections', HELP_CENTER[ctx.params['locale']]?.sections ?? []),
  },
  {
    method: 'GET',
    path: `${HELP_CENTER_PATH}{locale}/articles`,
    handler: (ctx) => {
      // Articles holding any of the labels asked for.
      const labels = (ctx.queryValue('label_names') ?? '').split(',').map((label) => label.trim()).filter(Boolean);
      const articles = (HELP_CENTER[ctx.params['locale']]?.articles ?? []).filter(
        (article) => labels.length === 0 || labels.some((label) => article.label_names.includes(label)),
      );
      return page(ctx, 'articles', articles);
    },
  },
];
