/** The bytes and media type of a data URL (base64 or percent-encoded); null when the text is not one. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) return null;
  const type = match[1].split(';')[0] || 'text/plain';
  try {
    if (!match[2]) return new Blob([decodeURIComponent(match[3])], { type });
    const binary = atob(match[3]);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}
