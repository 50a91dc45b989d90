/*
 * Bootstraps the app; the two bare imports stand first so that their modules run before the
 * others.
 */
import './app/shell/start-sqlite-worker-early';
import './app/shell/prefetch-start-chunks';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error('Bootstrap FAILED = ', err));
