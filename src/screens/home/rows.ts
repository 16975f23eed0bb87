import { createContext } from 'react';

/**
 * What the home screen knows of its rows for Up and Down: each row's width in posters, where it stands
 * sideways, and the poster that had focus there last. Up and Down go to the row above or below, to its
 * remembered poster, else to the one nearest in line; the layout alone would sometimes prefer the bar to
 * a row scrolled away above it.
 */
export type RowLayout = {
  /** the number of posters */
  size: number;
  /** where the row stands sideways now; null when it cannot tell */
  offset: () => number | null;
};

/** A poster's leading edge in its row's content, and the step from one poster to the next. */
export type RowGeometry = { padding: number; step: number };

export class HomeRows {
  private readonly rows = new Map<number, RowLayout>();
  private readonly lastColumns = new Map<number, number>();

  constructor(private readonly geometry: RowGeometry) {}

  shown(row: number, layout: RowLayout): void {
    this.rows.set(row, layout);
  }

  removed(row: number, layout: RowLayout): void {
    if (this.rows.get(row) === layout) this.rows.delete(row);
  }

  focused(row: number, column: number): void {
    this.lastColumns.set(row, column);
  }

  /**
   * The poster of row `to` that a move from poster `column` of row `from` goes to; null when the row is
   * not shown or its place cannot be told.
   */
  columnFor(from: number, column: number, to: number): number | null {
    const target = this.rows.get(to);
    if (!target || target.size <= 0) return null;
    const remembered = this.lastColumns.get(to);
    if (remembered !== undefined && remembered < target.size) return remembered;
    const source = this.rows.get(from);
    const fromOffset = source?.offset() ?? null;
    const toOffset = target.offset();
    if (fromOffset === null || toOffset === null) return null;
    const { padding, step } = this.geometry;
    const onScreen = padding + column * step - fromOffset;
    const nearest = Math.round((onScreen - padding + toOffset) / step);
    return Math.min(Math.max(nearest, 0), target.size - 1);
  }
}

export const HomeRowsContext = createContext<HomeRows | null>(null);
