import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { inBackground } from './app/core/feedback/background';
import { routes } from './app/shell/app.routes';
import { startApp } from './app/shell/startup';
import { prefetchFirstPage } from './app/shell/startup/first-page';

inBackground(prefetchFirstPage(routes, window.location.pathname), 'First page fetch');
// The start runs in a task of its own, so that the browser sends the page's request first.
setTimeout(() =>
  inBackground(
    startApp(() => bootstrapApplication(AppComponent, appConfig)),
    'Start',
  ),
);
