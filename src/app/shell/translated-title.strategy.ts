/*
 * Sets the document title on navigation from the route's title key and the app name in the
 * environment file. At most one translation subscription is alive: `updateTitle` ends the previous
 * one before it starts another, and destruction ends the last.
 */
import { inject, Injectable, OnDestroy } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { EnvironmentService } from '../core/env/environment.service';

/**
 * Route titles are translation keys: the page's title is the translated key and the app's
 * name, and follows a change of language.
 */
@Injectable({ providedIn: 'root' })
export class TranslatedTitleStrategy extends TitleStrategy implements OnDestroy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly env = inject(EnvironmentService);
  private current?: Subscription;

  override updateTitle(snapshot: RouterStateSnapshot): void {
    // Must come before the early return too: otherwise the previous route's stream would write its
    // title over the new one at the next language change.
    this.current?.unsubscribe();
    const appName = this.env.getEnvFile().nameApp;
    const key = this.buildTitle(snapshot);
    if (!key) {
      this.title.setTitle(appName);
      return;
    }
    this.current = this.translate.stream(key).subscribe((text: unknown) => {
      this.title.setTitle(typeof text === 'string' && text ? `${text} | ${appName}` : appName);
    });
  }

  ngOnDestroy(): void {
    this.current?.unsubscribe();
  }
}
