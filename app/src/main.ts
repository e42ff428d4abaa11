import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app.config';
import { IndexComponent } from './frame/index/index.component';

bootstrapApplication(IndexComponent, appConfig)
  .then(() => {
    // Tools and end-to-end tests wait for this mark before they drive the page.
    document.documentElement.dataset['quilmarReady'] = 'true';
  })
  .catch((error: unknown) => {
    console.error(error);
    window.quilmarHost?.send('logger-error', 'Page start-up failed', error instanceof Error ? error.stack : error);
  });
