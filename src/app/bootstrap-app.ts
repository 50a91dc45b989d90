import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';

/** Starts the Angular app; loaded by main.ts after the storage has been set going. */
export function bootstrapApp(): Promise<unknown> {
  return bootstrapApplication(AppComponent, appConfig);
}
