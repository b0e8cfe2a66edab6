/**
 * Keeps the two brand colours together as hex strings.
 */
export const brandColors = {
  secondary: '#0fa3b1',
  accent: '#ff6f00',
};
