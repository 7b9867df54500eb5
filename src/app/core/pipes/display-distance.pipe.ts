import { Pipe, PipeTransform } from '@angular/core';

/** value × 10^places, exact on the decimal text (2.345 → 234.5, where 2.345 × 100 gives 234.49999999999997). */
function shift(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

const round = (value: number, decimals: number) => shift(Math.round(shift(value, decimals)), -decimals);

/** A distance in kilometres as text: metres below 1 km, two decimals up to 10 km, whole kilometres above. */
@Pipe({ name: 'displayDistance', standalone: false })
export class DisplayDistancePipe implements PipeTransform {
  transform(kilometres: number | null | undefined): string {
    if (kilometres == null || !Number.isFinite(kilometres)) return '';
    if (kilometres < 1) return `${Math.round(shift(kilometres, 3))} m`;
    let distance = round(kilometres, 2);
    if (distance > 10) distance = Math.round(distance);
    return `${distance} km`;
  }
}
