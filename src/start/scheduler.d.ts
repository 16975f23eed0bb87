// React's scheduler, which the browser's renderer runs its work through. The package ships no types; the app
// calls this one function of it (render-pace.web.ts).
declare module 'scheduler' {
  /** Sets the length of the scheduler's slices to 1000 / `fps` ms; 0 restores its own (5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
