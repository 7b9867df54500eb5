/** The text after the last "/" or "\" (the whole text when there is none). */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The text up to and including the last "/" (empty when there is none). */
export function directoryOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** The text after the last "." (the whole text when there is none). */
export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/**
 * The extension of a file's name, for naming a copy of it: letters and digits only, empty when the name has none
 * (never text of the directories above it).
 */
export function fileExtensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

/** `baseName` with the extension, when there is one. */
export function withExtension(baseName: string, extension: string): string {
  return extension ? `${baseName}.${extension}` : baseName;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  '3gp': 'audio/3gpp',
  amr: 'audio/amr',
  pdf: 'application/pdf',
};

/** The media type of a file, told by its extension, as the upload's data URL must carry one. */
export function mimeTypeOf(path: string): string {
  return MIME_TYPES[extensionOf(path).toLowerCase()] ?? 'application/octet-stream';
}

/** An extension for content of the given media type ("image/jpeg" → "jpg"). */
export function extensionOfMimeType(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  const known = Object.keys(MIME_TYPES).find((extension) => MIME_TYPES[extension] === base);
  if (known) return known;
  const subtype = base.split('/')[1]?.replace(/[^a-z0-9]/g, '');
  return subtype || 'bin';
}

/** A name that cannot leave the directory it is put in, nor hide there: no separators, no "..", no control characters. */
export function safeBaseName(name: string, maxLength = 80): string {
  let safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '.').replace(/^\.+/, '');
  // Long names are cut at the front, so that the extension stays.
  if (safe.length > maxLength) safe = safe.slice(-maxLength).replace(/^\.+/, '');
  return safe || 'file';
}
