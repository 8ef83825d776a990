/*
 * Draws one activity tile from its inputs and, on a tap, makes that activity the search filter in
 * the store and moves to the club search. The photo path and the colours go through computed
 * signals that give a CSS image or null, and a null leaves that layer out of the tile. The guid
 * sets the tile's role: with one, the tile needs colours to be drawn and its tap acts; without
 * one, it is drawn regardless and the tap just bubbles up to a listener on the host element.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { cssColor } from '../../shared/style/css-color';
import { cssUrl } from '../../shared/style/css-url';
import { chooseActivityFilter } from './activity-filter';

/**
 * A square tile of one activity: its photo in grey under the activity's colour gradient, its
 * icon and its name. A tap lists the clubs that offer it. Without colours it is not drawn;
 * the see-more tile (no `guid`) is drawn plain and leaves the tap to its host.
 */
@Component({
  selector: 'app-sport-card',
  imports: [SvgContainerComponent],
  template: `
    @if (colors()?.length || !guid()) {
      <button type="button" class="tile" [class.more]="!guid()" (click)="searchSport()">
        @if (photoStyle(); as photo) {
          <span class="photo" [style.background-image]="photo"></span>
        }
        @if (gradient(); as g) {
          <span class="gradient" [style.background-image]="g"></span>
        }
        @if (icon()) {
          <app-svg-container class="sport-card-icon" [svg]="icon()" inputClass="icon-xxl" iconColor="#fff" />
        }
        <span class="title">{{ title() }}</span>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      width: 20vw;
      max-width: 120px;
      min-width: 72px;
    }
    .tile {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      aspect-ratio: 1;
      margin: 0;
      padding: 4px;
      border: 0;
      border-radius: 14px;
      overflow: hidden;
      background: rgba(255, 255, 255, 0.12);
      cursor: pointer;
    }
    .tile.more {
      background: rgba(255, 255, 255, 0.2);
      border: 1.5px dashed rgba(255, 255, 255, 0.7);
    }
    .photo {
      position: absolute;
      inset: 0;
      background-size: cover;
      background-position: center;
      filter: grayscale(1) brightness(0.8);
    }
    .gradient {
      position: absolute;
      inset: 0;
      opacity: 0.65;
    }
    .sport-card-icon {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      opacity: 0.33;
    }
    .title {
      position: relative;
      max-width: 100%;
      overflow: hidden;
      color: #fff;
      font-size: 0.64rem;
      font-weight: 800;
      white-space: nowrap;
      text-align: center;
      text-overflow: ellipsis;
      text-transform: uppercase;
      text-shadow: 0 1px 2px rgba(0, 0, 0, 0.35);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SportCardComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  /**
   * Read once at creation and joined to the photo path as plain text, so the slash between them
   * has to come from one of the two, as in '/p.jpg'.
   */
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;

  /** The activity's id; null for the see-more tile. */
  readonly guid = input<string | null | undefined>(null);
  readonly title = input<string | null | undefined>();
  /**
   * One entry is enough for the tile to be drawn, but the gradient needs two.
   */
  readonly colors = input<readonly string[] | null | undefined>();
  readonly icon = input<string | null | undefined>();
  /** The path of the activity's photo; null without one. */
  readonly pic = input<string | null | undefined>(null);

  /** The photo's address under the API's. */
  readonly backgroundImgUrl = computed(() => {
    // An empty path counts as no photo, so the API's bare address is not used as a picture.
    const pic = this.pic();
    return pic ? this.domainAPI + pic : null;
  });
  protected readonly photoStyle = computed(() => {
    const url = this.backgroundImgUrl();
    return url ? cssUrl(url) : null;
  });

  protected readonly gradient = computed(() => {
    // Only the first two colours are used, the first at the top and the second at the bottom. Both
    // must still hold a value after cssColor: with ['#000'] alone, to is undefined, the result is
    // null and the tile shows without a gradient.
    const [from, to] = (this.colors() ?? []).map(cssColor);
    return from && to ? `linear-gradient(180deg, ${from}, ${to})` : null;
  });

  searchSport(): void {
    const id = this.guid();
    // The see-more tile has the same click handler, so its tap comes here as well; leaving early
    // keeps the filter and the page unchanged while the click travels on to the host.
    if (!id) return;
    // The filter is dispatched before the navigation starts, so the store has been given the
    // choice by the time the search opens. A missing title gives an empty label.
    chooseActivityFilter(this.store, id, this.title() ?? '');
    inBackground(this.router.navigate(['/search-club']), 'Club search');
  }
}
