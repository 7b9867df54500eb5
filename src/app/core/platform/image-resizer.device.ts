import { ImageManipulator, type ImageManipulatorPlugin } from '@capacitor-community/image-manipulator';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import type { ResizeRequest } from './image-resizer.port';

const FILE_URL = 'file://';
const plain = (path: string) => (path.startsWith(FILE_URL) ? path.slice(FILE_URL.length) : path);
const fileUrl = (path: string) => (path.startsWith(FILE_URL) ? path : FILE_URL + path);

/**
 * A scaled copy in the request's folder. The plugin answers the source itself when no scaling is needed, and iOS
 * keeps its result in the caches: either way the file is brought to where it belongs, as a file of its own.
 */
export async function resizeOnDevice(
  request: ResizeRequest,
  plugin: Pick<ImageManipulatorPlugin, 'resize'> = ImageManipulator,
  files: Pick<FilesystemPlugin, 'copy' | 'rename'> = Filesystem,
): Promise<string> {
  const result = await plugin.resize({
    imagePath: request.source,
    folderName: request.folder,
    fileName: request.fileName,
    quality: Math.round(request.quality),
    maxWidth: Math.round(request.maxWidth),
    maxHeight: Math.round(request.maxHeight),
    fixRotation: request.fixRotation,
  });
  if (!request.folder) return result.imagePath;
  const target = `${request.folder}${request.fileName}.jpg`;
  const made = plain(result.imagePath);
  if (made === plain(target)) return target;
  if (made === plain(request.source)) await files.copy({ from: fileUrl(made), to: fileUrl(target) });
  else await files.rename({ from: fileUrl(made), to: fileUrl(target) });
  return target;
}
