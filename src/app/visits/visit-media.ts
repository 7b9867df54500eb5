import type { Media } from '../capture/capture.records';
import type { Answer, AnswerValue, Report, Visit, VisitCheckinInfos } from './visit.records';

// Where a visit keeps its media: check-in photographs, and the photographs and recordings of its answers.

const isMedia = (media: unknown): media is Media => !!media && typeof media === 'object';
const listOf = (value: unknown): Media[] => (Array.isArray(value) ? value.filter(isMedia) : []);

/** The check-in record's photographs. */
export function checkinMedias(infos: VisitCheckinInfos | null | undefined): Media[] {
  return listOf(infos?.checkinPhotos);
}

/**
 * Every media an answer holds, in the order they are uploaded: photos, recordings, the photos of every shelf column
 * (empty places passed over), then the photos of every product of a manual assortment.
 */
export function answerMedias(answer: Answer | null | undefined): Media[] {
  const value: AnswerValue | undefined = answer?.value;
  if (!value || typeof value !== 'object') return [];
  const medias = [...listOf(value.photos), ...listOf(value.audios)];
  const columns = value.shelves?.columns;
  if (Array.isArray(columns)) for (const column of columns) medias.push(...listOf(column?.photos));
  const assortment = value.manualAssortment;
  if (assortment && typeof assortment === 'object') {
    for (const product of Object.values(assortment)) medias.push(...listOf(product?.photos));
  }
  return medias;
}

/** Every media of the reports' answers. */
export function reportsMedias(reports: Iterable<Report | null | undefined>): Media[] {
  const medias: Media[] = [];
  for (const report of reports) {
    if (!Array.isArray(report?.answersBlocks)) continue;
    for (const block of report.answersBlocks) {
      for (const answer of Array.isArray(block?.answers) ? block.answers : []) medias.push(...answerMedias(answer));
    }
  }
  return medias;
}

/** The distinct picture addresses of the visit's questions, in order of first appearance. */
export function questionsPicturesOf(visit: Visit | null | undefined): string[] {
  const pictures = new Set<string>();
  for (const mission of Array.isArray(visit?.missions) ? visit.missions : []) {
    for (const block of Array.isArray(mission?.questionsBlocks) ? mission.questionsBlocks : []) {
      for (const question of Array.isArray(block?.questions) ? block.questions : []) {
        const picture = question?.picture;
        if (typeof picture === 'string' && picture !== '') pictures.add(picture);
      }
    }
  }
  return [...pictures];
}

/**
 * The media of the visit's answers that the server holds and the device does not: photos, then the photos of every
 * shelf column, or the recordings alone when the answer holds some. Assortment photos are left out.
 */
export function answersMediasToDownload(visit: Visit | null | undefined): Media[] {
  const medias: Media[] = [];
  for (const report of Array.isArray(visit?.reports) ? visit.reports : []) {
    if (!Array.isArray(report?.answersBlocks)) continue;
    for (const block of report.answersBlocks) {
      for (const answer of Array.isArray(block?.answers) ? block.answers : []) {
        const value = answer?.value;
        if (!value || typeof value !== 'object') continue;
        let candidates: Media[];
        if (Array.isArray(value.audios) && value.audios.length) candidates = listOf(value.audios);
        else {
          candidates = listOf(value.photos);
          const columns = value.shelves?.columns;
          if (Array.isArray(columns)) for (const column of columns) candidates.push(...listOf(column?.photos));
        }
        medias.push(...candidates.filter(lacksLocalCopy));
      }
    }
  }
  return medias;
}

/** A media held on the server whose local copy is missing: its thumbnail's when it has one, else its own. */
function lacksLocalCopy(media: Media): boolean {
  if (typeof media.url !== 'string' || media.url === '' || media.localPath) return false;
  return !(media.thumbUrl && media.thumbLocalPath);
}

/** The local files a list of media names: their own and their thumbnails'. */
export function localFilesOf(medias: Iterable<Media>): string[] {
  const paths: string[] = [];
  for (const media of medias) {
    if (media.localPath) paths.push(media.localPath);
    if (media.thumbLocalPath) paths.push(media.thumbLocalPath);
  }
  return paths;
}

/**
 * An iOS path of an earlier run, moved to the current application directory: the longest leading part that ends
 * with one of the anchors (with at least one character before it) becomes `applicationDirectory` followed by that
 * anchor. A path without such a part stays as it is.
 */
export function rebaseIosPath(path: string | undefined, applicationDirectory: string, anchors: readonly string[]): string | undefined {
  if (!path) return path;
  let best: { index: number; anchor: string } | undefined;
  for (const anchor of anchors) {
    const index = path.lastIndexOf(anchor);
    if (index >= 1 && (!best || index + anchor.length > best.index + best.anchor.length)) best = { index, anchor };
  }
  return best ? applicationDirectory + best.anchor + path.slice(best.index + best.anchor.length) : path;
}

/**
 * Moves every stored local path of the held reports (photos, recordings, shelf and assortment photos, with their
 * thumbnails) and of the check-in records to the current application directory, in place. The assortment photos
 * move too: left behind, their files would be lost to the upload.
 */
export function replaceIosBundleIdInMedias(
  reports: Iterable<Report>,
  checkinInfos: Iterable<VisitCheckinInfos>,
  applicationDirectory: string,
  anchors: readonly string[],
): void {
  const medias = [...reportsMedias(reports)];
  for (const infos of checkinInfos) medias.push(...checkinMedias(infos));
  for (const media of medias) {
    media.localPath = rebaseIosPath(media.localPath, applicationDirectory, anchors);
    if (media.thumbLocalPath) media.thumbLocalPath = rebaseIosPath(media.thumbLocalPath, applicationDirectory, anchors);
  }
}
