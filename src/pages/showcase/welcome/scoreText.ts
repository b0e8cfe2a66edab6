/** A score as shown beside its stars, always with its one decimal (4 shows "4.0"). */
export function scoreText(score: number): string {
  return score.toFixed(1);
}
