import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';

import { followDateLocale } from './locales';

// The date library, with the app's language as its locale. Imported from here rather than from 'dayjs', so that it
// loads with the first screen that shows a date rather than at start, and still speaks the language chosen meanwhile.
followDateLocale((name) => dayjs.locale(name));

export default dayjs;
export type { Dayjs } from 'dayjs';
