/**
 * The holds on the screen, counted: `awake(true)` when the first is taken, `awake(false)` when the last is
 * released. Each release counts once however often it is called.
 */
export function countedHolds(awake: (on: boolean) => void): () => () => void {
  let holds = 0;
  return () => {
    holds += 1;
    if (holds === 1) awake(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) awake(false);
    };
  };
}
