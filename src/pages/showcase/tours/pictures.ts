/** The tour pictures shipped under statics/images/tours/<folder>/, numbered from 01. */
export function tourPicture(folder: string, number: number): string {
  // Numbers below 10 gain a zero: ('sanya', 7) gives statics/images/tours/sanya/07.webp, while 16
  // stays 16.
  return `statics/images/tours/${folder}/${String(number).padStart(2, '0')}.webp`;
}

/**
 * A count of 0 gives an empty list.
 */
export function tourPictures(folder: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => tourPicture(folder, index + 1));
}

export const customTourSteps = 'statics/images/tours/custom-steps.webp';
