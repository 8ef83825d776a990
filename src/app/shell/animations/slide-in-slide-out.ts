/**
 * The bottom panels' entrance and exit, as CSS classes of the global styles for Angular's
 * `animate.enter` / `animate.leave`: `<div [animate.enter]="SLIDE_IN" [animate.leave]="SLIDE_OUT">`.
 * The panel rises from below its place in 0.5 s (ease-in) and sinks away in 1 s (ease-out);
 * it is removed once it has gone.
 */
export const SLIDE_IN = 'slide-in-slide-out-enter';
export const SLIDE_OUT = 'slide-in-slide-out-leave';
