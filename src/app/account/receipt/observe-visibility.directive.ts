import {
  AfterViewInit,
  booleanAttribute,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  OnChanges,
  output,
} from '@angular/core';

/**
 * Emits `visible` once its element has been wholly inside the viewport: each report of the
 * element entering view leads, `debounceTime` ms later, to a fresh measure, and the first
 * measure that finds all of it visible emits and ends the watch. A row scrolled past, or one
 * taller than the screen, is never reported. Given false (`[appObserveVisibility]="…"`), the
 * element is not watched: a long list watches only the rows it still has to report. It follows
 * its input through the lifecycle hooks, not an effect and a render hook of its own: a list puts
 * it on every row, and a row that is not watched then costs no more than its inputs.
 */
@Directive({ selector: '[appObserveVisibility]' })
export class ObserveVisibilityDirective implements OnChanges, AfterViewInit {
  private readonly host = inject<ElementRef<Element>>(ElementRef);

  /** Whether the element is watched; the bare attribute means yes. */
  readonly watched = input(true, { alias: 'appObserveVisibility', transform: booleanAttribute });

  /** Milliseconds between a report and its measure; each report is measured on its own. */
  readonly debounceTime = input(0);
  /** The visible share (0 to 1) whose crossing makes the viewport report. */
  readonly threshold = input(1);
  readonly visible = output<Element>();

  private observer: IntersectionObserver | null = null;
  private readonly checks = new Set<ReturnType<typeof setTimeout>>();
  private readonly measures = new Set<IntersectionObserver>();
  private done = false;
  private rendered = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  ngOnChanges(): void {
    this.follow();
  }

  ngAfterViewInit(): void {
    this.rendered = true;
    this.follow();
  }

  /** Watches while asked to, once the element's view is built. */
  private follow(): void {
    if (!this.rendered || this.done) return;
    if (this.watched()) this.start();
    else this.pause();
  }

  private start(): void {
    const Observer = globalThis.IntersectionObserver;
    // Without the browser's observer nothing can be seen, so nothing is reported.
    if (!Observer || this.done || this.observer) return;
    this.observer = new Observer((entries) => this.reported(entries), {
      root: null,
      rootMargin: '0px',
      threshold: this.threshold(),
    });
    this.observer.observe(this.host.nativeElement);
  }

  private reported(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (this.done || !(entry.isIntersecting || entry.intersectionRatio > 0)) continue;
      const check = setTimeout(() => {
        this.checks.delete(check);
        this.measure();
      }, this.debounceTime());
      this.checks.add(check);
    }
  }

  /** Asks the viewport once more how much of the element it shows now. */
  private measure(): void {
    const Observer = globalThis.IntersectionObserver;
    if (this.done || !Observer) return;
    const once = new Observer(
      (entries) => {
        once.disconnect();
        this.measures.delete(once);
        const ratio = entries[entries.length - 1]?.intersectionRatio ?? 0;
        if (this.done || ratio < 1) return;
        this.stop();
        this.visible.emit(this.host.nativeElement);
      },
      { root: null, rootMargin: '0px', threshold: this.threshold() },
    );
    this.measures.add(once);
    once.observe(this.host.nativeElement);
  }

  private stop(): void {
    this.done = true;
    this.pause();
  }

  private pause(): void {
    this.observer?.disconnect();
    this.observer = null;
    for (const check of this.checks) clearTimeout(check);
    this.checks.clear();
    for (const once of this.measures) once.disconnect();
    this.measures.clear();
  }
}
