/** The band at the bottom of the body, in pixels, inside which a release sends the recording. */
export const bandHeight = 80;

/** Below this share of the body's height above its bottom the cancel button is drawn disabled. */
export const cancelShare = 0.15;

const darkestAlpha = 0.8;

/**
 * What the recorder keeps of the last touch: the touch-start event, or the touch-pan
 * directive's latest report with the finger's distance from the top of the viewport.
 */
export interface TouchingInfo {
  type?: string;
  position?: { top: number; left: number };
}

/** The overlay's colour for a finger at `movePercentage` of the body's height above its bottom. */
export function panelColour(movePercentage: number | undefined): string {
  const alpha = Math.min(Math.max(3 * (movePercentage ?? 0), 0), darkestAlpha);
  return `rgba(0, 0, 0, ${Math.round(alpha * 1000) / 1000})`;
}
