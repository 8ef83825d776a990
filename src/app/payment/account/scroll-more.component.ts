import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  InjectionToken,
  output,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** Makes the observer that tells when the end of a list comes into reach; none where there is no such API. */
export const INTERSECTION_OBSERVER = new InjectionToken<
  (report: IntersectionObserverCallback, options: IntersectionObserverInit) => IntersectionObserver | null
>('INTERSECTION_OBSERVER', {
  providedIn: 'root',
  factory: () => (report, options) =>
    typeof IntersectionObserver === 'undefined' ? null : new IntersectionObserver(report, options),
});

/** How close to the end of the list (in px) the next page is asked for. */
const SCROLL_THRESHOLD_PX = 50;

/**
 * The end of a paged list: once the user scrolls within 50 px of it, `more` fires with the
 * callback that ends the loading state (a spinner and "loading_more_details" meanwhile). After a
 * page that arrived it looks again, so that a screen not yet full asks for the next one; after a
 * failed page it waits for the user to scroll back to it.
 */
@Component({
  selector: 'app-scroll-more',
  imports: [IonSpinner, TranslatePipe],
  template: `
    @if (loading()) {
      <ion-spinner name="bubbles" color="primary" />
      <span>{{ 'loading_more_details' | translate }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      min-height: 3rem;
      color: var(--ion-color-medium);
      font-size: 0.9rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollMoreComponent {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly observe = inject(INTERSECTION_OBSERVER);
  private observer: IntersectionObserver | null = null;

  readonly loading = signal(false);
  /** The end was reached: call the argument once the page is in (`true` when it failed). */
  readonly more = output<(failed?: boolean) => void>();

  constructor() {
    afterNextRender(() => this.watch());
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  private watch(): void {
    this.observer = this.observe((entries) => this.reached(entries), {
      rootMargin: `0px 0px ${SCROLL_THRESHOLD_PX}px 0px`,
    });
    this.observer?.observe(this.host);
  }

  private reached(entries: IntersectionObserverEntry[]): void {
    if (this.loading() || !entries.some((e) => e.isIntersecting)) return;
    this.loading.set(true);
    this.more.emit((failed) => {
      this.loading.set(false);
      if (failed || !this.observer) return;
      // Observing afresh reports at once whether the end is still in reach.
      this.observer.unobserve(this.host);
      this.observer.observe(this.host);
    });
  }
}
