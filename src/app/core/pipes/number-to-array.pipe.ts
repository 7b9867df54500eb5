import { Pipe, PipeTransform } from '@angular/core';

/** 0 to n − 1, for templates that repeat something n times. */
@Pipe({ name: 'numberToArray', standalone: false })
export class NumberToArrayPipe implements PipeTransform {
  transform(count: number | null | undefined): number[] {
    const length = count != null && Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    return Array.from({ length }, (_, index) => index);
  }
}
