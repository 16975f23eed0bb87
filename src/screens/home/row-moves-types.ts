import type { FocusDirection } from '@/tv/controls';

/**
 * A home poster's own Up and Down (its row and its position in the row): the handler the poster gives its
 * control as `onArrowPress`, or none where the platform's engine makes those moves itself.
 */
export type RowMoves = (row: number, index: number) => ((direction: FocusDirection) => boolean) | undefined;
