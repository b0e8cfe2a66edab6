/** The light of a scene: sky, sun, water and the colours of near and far land. */
export interface Light {
  /**
   * The first colour also covers part of the moon in sun(), so it should suit the sky behind it.
   */
  sky: string[];
  sun: string;
  sea: string[];
  far: string;
  near: string;
  dark: string;
  /**
   * Switches on the stars, dims the glow and turns the sun into a crescent.
   */
  night: boolean;
}

export type TimeOfDay = 'day' | 'dawn' | 'sunset' | 'night' | 'overcast';

/**
 * The Record type makes the compiler demand an entry for each TimeOfDay; drawScene falls back to
 * day when a scene names no time.
 */
export const lights: Record<TimeOfDay, Light> = {
  day: { sky: ['#2f7fd6', '#8cc7f5', '#d8efff'], sun: '#fff4b0', sea: ['#18a6c8', '#0b6b96'], far: '#8fb6cf', near: '#3f7d55', dark: '#1f3b2c', night: false },
  dawn: { sky: ['#7e8fd0', '#f6b6a8', '#ffe3c2'], sun: '#fff0c8', sea: ['#8fb1d4', '#4e6f9c'], far: '#b39bb8', near: '#5d6b7e', dark: '#2e3246', night: false },
  sunset: { sky: ['#3d2f6b', '#d9627a', '#ffb36b'], sun: '#ffe08a', sea: ['#c86f7a', '#4b3866'], far: '#8d5a7c', near: '#4a3350', dark: '#22182c', night: false },
  night: { sky: ['#0b1432', '#1d2f63', '#3a4f8a'], sun: '#f4f1dc', sea: ['#1b2c5a', '#0a1430'], far: '#2c3c6a', near: '#17234a', dark: '#0a1026', night: true },
  overcast: { sky: ['#8fa3b5', '#c5d2dc', '#e6ecf0'], sun: '#ffffff', sea: ['#6f97a8', '#3d6173'], far: '#9aaebc', near: '#5f7a6a', dark: '#34463c', night: false },
};
