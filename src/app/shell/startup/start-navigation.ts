import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { lazyInject } from '../../core/lazy/lazy-inject';
import { BackClosesOverlays } from '../back/back-closes-overlays';
import { StartPace } from './start-pace';

/**
 * What the start sets up around the pages shown: their tags, the focus after route changes and
 * closed sheets, the skip link, and back closing overlays. Provided by the root screen, so that
 * its subscriptions end with it.
 */
@Injectable()
export class StartNavigation {
  private readonly record = inject(EnvironmentService).getEnvFile();
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pace = inject(StartPace);
  private readonly backClosesOverlays = inject(BackClosesOverlays);
  /** The page tags of the one build that has them, fetched with its first page. */
  private readonly tags = lazyInject(() =>
    import('../../core/tag/tag-manager.service').then((m) => m.TagManagerService),
  );
  /** Focus after route changes and closed sheets, fetched once the first page is shown. */
  private readonly pageFocus = lazyInject(() => import('../page-focus').then((m) => m.PageFocus));

  /** In the one build that asks for it, every page shown is tagged with its address. */
  tagPages(): void {
    const whiteLabel = buildSettings.pageTagWhiteLabelId;
    if (!whiteLabel || this.record.marqueBlanche?.whiteLabelId !== whiteLabel) return;
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) =>
        inBackground(
          this.tags().then((tags) => tags.pageView(e.urlAfterRedirects)),
          'Page tag',
        ),
      );
  }

  /** Focus follows route changes and closed sheets once the first page is shown. */
  handleFocusAfterFirstPage(): void {
    inBackground(
      this.pace.afterFirstPage().then(async () => (await this.pageFocus()).start(this.destroyRef)),
      'Focus handling',
    );
  }

  /** The skip link: past the side menu to the page's heading. */
  skipToContent(): void {
    inBackground(
      this.pageFocus().then((focus) => focus.skipToContent()),
      'Skip link',
    );
  }

  /** Browser and device back close the overlays they cover. */
  closeOverlaysOnBack(): void {
    this.backClosesOverlays.start();
  }
}
