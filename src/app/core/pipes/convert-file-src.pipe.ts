import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';

import { FileService } from '../files/file.service';

/**
 * The address under which the web view shows a local file. Only an address the app made for one of its files is
 * marked as trusted; any other text is answered unchanged, and the framework's own checks still apply to it.
 */
@Pipe({ name: 'convertFileSrc', standalone: false })
export class ConvertFileSrcPipe implements PipeTransform {
  constructor(
    private readonly fileService: FileService,
    private readonly sanitizer: DomSanitizer,
  ) {}

  transform(path: string | null | undefined): SafeUrl | string | null | undefined {
    if (!path) return path;
    const address = this.fileService.webAddress(path);
    return address ? this.sanitizer.bypassSecurityTrustUrl(address) : path;
  }
}
