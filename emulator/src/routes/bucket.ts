// The fake object store that upload policies point to: S3's browser POST upload, checked against its signed policy.
import { createHash } from 'node:crypto';
import { HttpError, reply, type RequestContext, type Route } from '../router.ts';
import { ALGORITHM, ACCESS_KEY_ID, BUCKET_NAME, signatureMatches, type PolicyDocument } from '../s3-policy.ts';

/**
 * Used by both the routes and `objectUrl`, so the addresses handed out after an upload lead back
 * to the download route.
 */
export const BUCKET_PATH = '__bucket';

// Element text only: quotes need no escaping there.
const xmlEscape = (text: string) => text.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]!);

/**
 * Builds the error without throwing it, so each caller writes its own `throw`. Only the message is
 * escaped, since it may echo field names or conditions from the request; `code` goes into the XML
 * as it is and must hold no markup characters.
 */
function s3Error(status: number, code: string, message: string): HttpError {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`;
  return new HttpError(status, xml, { 'content-type': 'application/xml' });
}

/** Form fields that no policy condition needs to name. */
const UNCHECKED_FIELDS = new Set(['policy', 'x-amz-signature', 'file']);

const accessDenied = (message: string) => s3Error(403, 'AccessDenied', message);
const policyFailure = (reason: string) => accessDenied(`Invalid according to Policy: ${reason}`);

/**
 * Refuses, as the store does, a post that its policy does not authorise: no or a forged signature, an expired
 * policy, a field that breaks a condition, or a field that no condition names. `fields` are keyed in lower case.
 */
function checkPolicy(fields: Map<string, string>, size: number, now = Date.now()): void {
  const encoded = fields.get('policy');
  if (encoded === undefined) throw accessDenied('Access Denied');
  // An empty value is refused like a missing one, which is what lets the later reads of these
  // fields use `!`.
  for (const name of ['x-amz-algorithm', 'x-amz-credential', 'x-amz-date', 'x-amz-signature']) {
    if (!fields.get(name)) throw s3Error(400, 'InvalidArgument', `Bucket POST must contain a field named '${name}'.`);
  }
  if (fields.get('x-amz-algorithm') !== ALGORITHM) {
    throw s3Error(400, 'InvalidArgument', `Only ${ALGORITHM} is supported for POST policies.`);
  }
  // A credential has exactly five parts. A sixth lands in `rest` and is refused below, and a
  // missing date becomes an empty string there, which fails the eight-digit test.
  const [accessKey, dateStamp, region, service, terminal, ...rest] = fields.get('x-amz-credential')!.split('/');
  if (accessKey !== ACCESS_KEY_ID) throw s3Error(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
  if (!/^\d{8}$/.test(dateStamp ?? '') || !region || service !== 's3' || terminal !== 'aws4_request' || rest.length) {
    throw accessDenied('Invalid credential: the credential must read <key>/<date>/<region>/s3/aws4_request.');
  }
  // The signature covers the policy in its encoded form, so it is compared before any decoding;
  // nothing in the document is read until it matches.
  if (!signatureMatches(encoded, dateStamp, region, fields.get('x-amz-signature')!)) {
    throw s3Error(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided. Check your key and signing method.');
  }

  let document: PolicyDocument;
  try {
    document = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as PolicyDocument;
  } catch {
    throw s3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  // JSON `null` parses without an error. The `?.` then gives an invalid date, and the NaN test
  // stops the request before `document.conditions` is touched.
  const expires = Date.parse(document?.expiration);
  if (Number.isNaN(expires) || !Array.isArray(document.conditions)) {
    throw s3Error(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration or conditions.');
  }
  if (expires < now) throw policyFailure('Policy expired.');

  // Collects, in lower case, each field that a condition mentions; the check for extra fields
  // after the loop depends on it.
  const named = new Set<string>();
  const failed = (condition: unknown) => policyFailure(`Policy Condition failed: ${JSON.stringify(condition)}`);
  for (const condition of document.conditions) {
    if (Array.isArray(condition)) {
      const [operator, subject, value, ...more] = condition as unknown[];
      const op = String(operator).toLowerCase();
      // Both bounds are inclusive: with ["content-length-range", 1, 1000], sizes 1 and 1000 pass,
      // 0 is too small and 1001 too large. The `continue` is needed because the second item is a
      // number here, not a `$field` name.
      if (op === 'content-length-range') {
        if (size < Number(subject)) throw s3Error(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size');
        if (size > Number(value)) throw s3Error(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
        continue;
      }
      if ((op !== 'eq' && op !== 'starts-with') || typeof subject !== 'string' || !subject.startsWith('$') || more.length) {
        throw s3Error(400, 'InvalidPolicyDocument', `Invalid Policy: Invalid condition ${JSON.stringify(condition)}.`);
      }
      const name = subject.slice(1).toLowerCase();
      named.add(name);
      // The bucket is known from the address posted to, so its condition is compared with the
      // constant and the form need not send a `bucket` field.
      const given = name === 'bucket' ? BUCKET_NAME : fields.get(name);
      // A field that was not sent fails either operator. With ["starts-with", "$key", "photos/"],
      // the key "photos/a.jpg" passes and "a.jpg" does not.
      const matches = given !== undefined && (op === 'eq' ? given === String(value) : given.startsWith(String(value)));
      if (!matches) throw failed(condition);
    } else if (condition && typeof condition === 'object') {
      // The object form means equality for every entry. Values are compared as text, so a
      // condition of 201 accepts the field "201", while an absent field is undefined and never
      // equal.
      for (const [field, value] of Object.entries(condition)) {
        const name = field.toLowerCase();
        named.add(name);
        const given = name === 'bucket' ? BUCKET_NAME : fields.get(name);
        if (given !== String(value)) throw failed(condition);
      }
    }
  }
  // `key` is not exempt, so a policy has to name it in a condition or the post is refused here.
  const extra = [...fields.keys()].filter((name) => !UNCHECKED_FIELDS.has(name) && !name.startsWith('x-ignore-') && !named.has(name));
  if (extra.length) throw policyFailure(`Extra input fields: ${extra.join(', ')}`);
}

/**
 * Encodes each segment on its own so that the slashes of the key survive: "a b/c?.jpg" becomes
 * "a%20b/c%3F.jpg".
 */
export function objectUrl(origin: string, key: string): string {
  return `${origin}/${BUCKET_PATH}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Reads the form, checks it against the policy, and only then stores the object, so a refused post
 * leaves the state unchanged.
 */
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
  // Finds a field whatever the case of its name; `fields` itself keeps the names as sent, and is
  // stored that way with the object.
  const field = (name: string) => Object.entries(fields).find(([k]) => k.toLowerCase() === name)?.[1];

  const keyTemplate = field('key');
  if (!keyTemplate) {
    throw s3Error(400, 'InvalidArgument', "Bucket POST must contain a field named 'key'.  If it is specified, please check the order of the fields.");
  }
  if (!file) throw s3Error(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
  // The policy sees the key as sent, with `${filename}` still in it, because substitution comes
  // afterwards. The size is that of the file's bytes alone, not of the whole form.
  checkPolicy(new Map(Object.entries(fields).map(([name, value]) => [name.toLowerCase(), value])), file.data.length);

  const filename = file.filename ?? '';
  // Replaces every occurrence: "photos/${filename}" with the file "cat.jpg" gives
  // "photos/cat.jpg". Joining also inserts the name literally, where a string `replace` would give
  // meaning to sequences such as `$&`.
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
  // The double quotes are part of the ETag value.
  const etag = `"${createHash('md5').update(file.data).digest('hex')}"`;
  const headers = { etag, location };
  const status = field('success_action_status');
  if (status === '201') {
    const xml =
      `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlEscape(location)}</Location>` +
      `<Bucket>emulator</Bucket><Key>${xmlEscape(key)}</Key><ETag>${etag}</ETag></PostResponse>`;
    return reply(201, xml, { ...headers, 'content-type': 'application/xml' });
  }
  // Any status other than 200 or 201, or none at all, ends in a 204 without a body.
  return reply(status === '200' ? 200 : 204, undefined, headers);
}

function download(ctx: RequestContext) {
  // Looks up the final key, after `${filename}` was filled in, and answers with the content type
  // settled at upload.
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
