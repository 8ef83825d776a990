import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { startApp } from './app/shell/startup';

startApp(() => bootstrapApplication(AppComponent, appConfig)).catch((error: unknown) =>
  console.error('Bootstrap error:', error),
);
