/** The TV's remote has no pointer (the toolkit handles a mouse, if any, itself). */
export function focusComesFromPointer(): boolean {
  return false;
}

export function pointerMoved(_over: unknown): void {}
