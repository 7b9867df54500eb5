// The fake object store that upload policies point to: S3's browser POST upload, without signature checks.
import { createHash } from 'node:crypto';
import { HttpError, reply, type RequestContext, type Route } from '../router.ts';

export const BUCKET_PATH = '__bucket';

// Element text only: quotes need no escaping there.
const xmlEscape = (text: string) => text.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]!);

function s3Error(status: number, code: string, message: string): HttpError {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`;
  return new HttpError(status, xml, { 'content-type': 'application/xml' });
}

export function objectUrl(origin: string, key: string): string {
  return `${origin}/${BUCKET_PATH}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function upload(ctx: RequestContext) {
  if (!ctx.form) throw s3Error(412, 'PreconditionFailed', 'Bucket POST must be of the enclosure-type multipart/form-data');
  const fields: Record<string, string> = {};
  let file: (typeof ctx.form)[number] | undefined;
  for (const part of ctx.form) {
    // S3 takes the first file part and ignores every field after it.
    if (part.filename !== undefined || part.name.toLowerCase() === 'file') {
      file = part;
      break;
    }
    fields[part.name] = part.data.toString('utf8');
  }
  const field = (name: string) => Object.entries(fields).find(([k]) => k.toLowerCase() === name)?.[1];

  const keyTemplate = field('key');
  if (!keyTemplate) {
    throw s3Error(400, 'InvalidArgument', "Bucket POST must contain a field named 'key'.  If it is specified, please check the order of the fields.");
  }
  if (!file) throw s3Error(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');

  const filename = file.filename ?? '';
  const key = keyTemplate.split('${filename}').join(filename);
  ctx.state.objects.delete(key); // a replaced object moves to the end, as a new upload
  ctx.state.objects.set(key, {
    key,
    filename,
    contentType: field('content-type') ?? file.contentType ?? 'binary/octet-stream',
    data: file.data,
    fields,
  });

  const location = objectUrl(ctx.origin, key);
  const etag = `"${createHash('md5').update(file.data).digest('hex')}"`;
  const headers = { etag, location };
  const status = field('success_action_status');
  if (status === '201') {
    const xml =
      `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlEscape(location)}</Location>` +
      `<Bucket>emulator</Bucket><Key>${xmlEscape(key)}</Key><ETag>${etag}</ETag></PostResponse>`;
    return reply(201, xml, { ...headers, 'content-type': 'application/xml' });
  }
  return reply(status === '200' ? 200 : 204, undefined, headers);
}

function download(ctx: RequestContext) {
  const object = ctx.state.objects.get(ctx.params.key);
  if (!object) throw s3Error(404, 'NoSuchKey', 'The specified key does not exist.');
  return reply(200, object.data, { 'content-type': object.contentType });
}

export const bucketRoutes: Route[] = [
  // Policies give the address without a trailing "/"; both forms are accepted.
  { method: 'POST', path: BUCKET_PATH, handler: upload },
  { method: 'POST', path: `${BUCKET_PATH}/`, handler: upload },
  { method: 'GET', path: `${BUCKET_PATH}/{key*}`, handler: download },
];
