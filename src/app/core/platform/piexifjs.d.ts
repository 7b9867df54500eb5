// The few parts of `piexifjs` the app uses; JPEG and EXIF data are binary strings.
declare module 'piexifjs' {
  namespace piexif {
    type IfdName = '0th' | 'Exif' | 'GPS' | 'Interop' | '1st';
    type ExifDict = Partial<Record<IfdName, Record<number, unknown>>> & { thumbnail?: string | null };
  }
  const piexif: {
    load(jpeg: string): Required<Omit<piexif.ExifDict, 'thumbnail'>> & { thumbnail: string | null };
    dump(exif: piexif.ExifDict): string;
    insert(exif: string, jpeg: string): string;
    remove(jpeg: string): string;
    ImageIFD: Record<string, number>;
    ExifIFD: Record<string, number>;
    GPSIFD: Record<string, number>;
  };
  export default piexif;
}
