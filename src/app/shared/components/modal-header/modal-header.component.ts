/*
 * Shows a modal's title and subtitle from streams supplied by the host, and reports taps on the
 * back button. When an input changes, `ngOnChanges` hands both streams to their `Line`, which
 * subscribes and copies each text into a signal read by the template. Destroying the component
 * ends both subscriptions.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { EventTitleComponent } from '../event-title/event-title.component';
import { GlyphComponent } from '../glyph/glyph.component';

/**
 * A missing stream is allowed and leaves its line empty, as does a null or undefined text.
 */
type TextStream = Observable<string | null | undefined> | null | undefined;

/** Follows the stream given, into `line`; empty until that stream speaks, and again for a new stream. */
class Line {
  readonly text = signal('');
  private stream: TextStream;
  private following?: Subscription;

  follow(stream: TextStream): void {
    // `ngOnChanges` calls this for both lines even when one input changed. Without this check, a
    // new subtitle would also blank the title and subscribe to it again.
    if (stream === this.stream) return;
    this.stream = stream;
    this.following?.unsubscribe();
    // Must come before subscribing: a BehaviorSubject emits during `subscribe`, and a later reset
    // would erase that text.
    this.text.set('');
    this.following = stream?.subscribe((text) => this.text.set(text ?? ''));
  }

  /**
   * Keeps the last text and the remembered stream, so following that same stream afterwards would
   * do nothing.
   */
  stop(): void {
    this.following?.unsubscribe();
  }
}

/** A modal's header: a large back chevron and a title with a subtitle that arrive as streams. */
@Component({
  selector: 'app-modal-header',
  imports: [GlyphComponent, EventTitleComponent, TranslatePipe],
  template: `
    <div class="columns">
      <button type="button" class="back" [attr.aria-label]="'back' | translate" (click)="back()">
        <app-glyph class="chevron" name="chevron-back" />
      </button>
      <app-event-title role="heading" aria-level="1" [title]="title.text()" [subtitle]="subtitle.text()" />
      <div></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .columns {
      display: grid;
      grid-template-columns: 2fr 8fr 2fr;
      align-items: center;
      padding: 8px 0;
    }
    .back {
      display: flex;
      align-items: center;
      justify-content: center;
      align-self: stretch;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-text-color, #1f2933);
      cursor: pointer;
    }
    .chevron {
      font-size: 3rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent implements OnChanges, OnDestroy {
  readonly title$ = input<TextStream>();
  readonly subtitle$ = input<TextStream>();
  readonly backButtonClicked = output<void>();

  // Plain subscriptions: the signal-interop helpers would add to the first download.
  protected readonly title = new Line();
  protected readonly subtitle = new Line();

  ngOnChanges(): void {
    this.title.follow(this.title$());
    this.subtitle.follow(this.subtitle$());
  }

  ngOnDestroy(): void {
    this.title.stop();
    this.subtitle.stop();
  }

  back(): void {
    this.backButtonClicked.emit();
  }
}
