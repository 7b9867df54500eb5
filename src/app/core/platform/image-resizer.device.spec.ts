/*
 * Checks `resizeOnDevice` against a fake plugin and fake file operations, so it needs neither a
 * phone nor real files. Each row pairs one answer of the plugin with the file operations that must
 * follow from it. The path returned and the options handed to the plugin are the same for all
 * rows; only the operations differ.
 */
import type { ImageManipulatorPlugin } from '@capacitor-community/image-manipulator';
import type { FilesystemPlugin } from '@capacitor/filesystem';

import { resizeOnDevice } from './image-resizer.device';
import type { ResizeRequest } from './image-resizer.port';

/**
 * The folder ends in a slash because the target is made by plain joining: folder, file name, then
 * ".jpg".
 */
const REQUEST: ResizeRequest = {
  source: '/data/app/files/17_1.jpg',
  folder: '/data/app/files/',
  fileName: 'thumbnail_17_1',
  quality: 50,
  maxWidth: 585,
  maxHeight: 780,
  fixRotation: true,
};

describe('image resizer on a phone', () => {
  it.each([
    { name: 'a scaled file where it was asked (Android)', answer: { imagePath: 'file:///data/app/files/thumbnail_17_1.jpg', resized: true }, moves: [] },
    {
      name: 'the source itself, when no scaling was needed: copied',
      answer: { imagePath: '/data/app/files/17_1.jpg', resized: false },
      moves: [['copy', 'file:///data/app/files/17_1.jpg', 'file:///data/app/files/thumbnail_17_1.jpg']],
    },
    {
      name: 'a scaled file in the caches (iOS): moved in',
      answer: { imagePath: 'file:///var/app/Library/Caches/thumbnail_17_1.jpg', resized: true },
      moves: [['rename', 'file:///var/app/Library/Caches/thumbnail_17_1.jpg', 'file:///data/app/files/thumbnail_17_1.jpg']],
    },
  ])('the plugin answers $name; the result is a file of its own in the folder', async ({ answer, moves }) => {
    const asked: unknown[] = [];
    const done: string[][] = [];
    const plugin = { resize: (options: unknown) => (asked.push(options), Promise.resolve(answer)) } as unknown as Pick<ImageManipulatorPlugin, 'resize'>;
    const files = {
      copy: ({ from, to }: { from: string; to: string }) => Promise.resolve(void done.push(['copy', from, to])),
      rename: ({ from, to }: { from: string; to: string }) => Promise.resolve(void done.push(['rename', from, to])),
    } as unknown as Pick<FilesystemPlugin, 'copy' | 'rename'>;
    expect(await resizeOnDevice(REQUEST, plugin, files)).toBe('/data/app/files/thumbnail_17_1.jpg');
    expect(asked).toEqual([
      { imagePath: REQUEST.source, folderName: REQUEST.folder, fileName: 'thumbnail_17_1', quality: 50, maxWidth: 585, maxHeight: 780, fixRotation: true },
    ]);
    // Order and count matter here: the empty list shows that a file already at its target is
    // neither copied nor renamed, and the copy row that the source is not moved away.
    expect(done).toEqual(moves);
  });
});
