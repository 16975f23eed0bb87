export interface RatingBadge {
  label: string;
  color: string;
}

/** Age ratings by the service's code: the national ratings, and their "A" variants. */
const RATINGS: Record<number, RatingBadge> = {
  0: { label: 'L', color: '#00af51' },
  1: { label: '10', color: '#00ccff' },
  2: { label: '12', color: '#ffcc00' },
  3: { label: '14', color: '#ff6600' },
  4: { label: '16', color: '#fe0000' },
  5: { label: '18', color: '#000000' },
  9: { label: 'AL', color: '#00af51' },
  10: { label: 'A10', color: '#00ccff' },
  12: { label: 'A12', color: '#ffcc00' },
  14: { label: 'A14', color: '#ff6600' },
  16: { label: 'A16', color: '#fe0000' },
  18: { label: 'A18', color: '#000000' },
};

/** The badge of a rating code; a code the table does not know (or none) shows the general audience badge. */
export function ratingBadge(scid: unknown): RatingBadge {
  const code = Number(scid);
  return (
    (Number.isInteger(code) && Object.prototype.hasOwnProperty.call(RATINGS, code) && RATINGS[code]) ||
    RATINGS[0]
  );
}
