/** Where one card of a two-column staggered grid goes. */
export interface CardPlace {
  column: 0 | 1;
  top: number;
}

/**
 * Places cards of the given heights, in order, each into the shorter column (the left one on a tie),
 * with `gap` between cards one above the other. Answers the places and the grid's height.
 */
export function placeCards(heights: readonly number[], gap: number): { places: CardPlace[]; height: number } {
  const bottoms = [0, 0];
  const places = heights.map((h): CardPlace => {
    const column = bottoms[1] < bottoms[0] ? 1 : 0;
    const top = bottoms[column] === 0 ? 0 : bottoms[column] + gap;
    bottoms[column] = top + h;
    return { column, top };
  });
  return { places, height: Math.max(bottoms[0], bottoms[1]) };
}
