/** A file uploaded for a request to the support team. */
export interface SupportAttachment {
  /** The file's name as chosen. */
  name: string;
  /** The address of the uploaded file. */
  url: string;
  /** Bytes. */
  size: number;
}

export const MAX_TOTAL_SIZE_MB = 7;

/** The storage key of an attachment: under the Trovan's id and the day, the file's own name kept recognisable. */
export function supportAttachmentKey(accountId: number, fileName: string, now: Date, random: () => number = Math.random): string {
  // Split at the last dot; a name without one gives an empty base name and the whole name as the extension.
  const dot = fileName.lastIndexOf('.');
  const baseName = fileName.substring(0, dot);
  const extension = fileName.substring(dot + 1);
  const tag = (1 + random()).toString(36).substring(7);
  const year = String(now.getFullYear()).padStart(4, '0');
  return `${accountId}/${year}/${now.getMonth() + 1}/${now.getDate()}/${baseName}_${now.getTime()}_${tag}.${extension}`;
}

/** Whether the attachments together stay within the limit (megabytes of 1024 × 1024 bytes). */
export function attachmentsMaxTotalSize(megabytes: number): (attachments: readonly SupportAttachment[]) => boolean {
  const limit = megabytes * 1024 * 1024;
  return (attachments) => attachments.reduce((total, attachment) => total + attachment.size, 0) <= limit;
}
