/** The badge of a day in the itinerary: "01", "02", … */
export function dayNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}
