import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LastErrorService } from './last-error.service';
import { LoggerService } from '../host/logger.service';
import { RootScopeService } from '../events/root-scope.service';

export const ERROR_PATH = '/error';

/**
 * Every exception that escapes a handler: logged with its cause and stack, kept as the last error,
 * the open project marked inactive (its database stays open), and the error page shown. An
 * exception raised while the error page is shown, or while this handler runs, is only logged, so a
 * failing error page cannot loop.
 */
@Injectable()
export class QuilmarErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);
  private handling = false;
  private showingErrorPage = false;

  handleError(error: unknown): void {
    const logger = this.injector.get(LoggerService);
    const described = this.injector.get(LastErrorService).set(error);
    logger.error(`***EXCEPTION CAUSE*** : ${described.message}`);
    logger.error(`***EXCEPTION STACKTRACE*** : ${described.stack}`);
    console.error(error);
    if (this.handling) return;
    this.handling = true;
    try {
      this.injector.get(RootScopeService).projectactive.set(false);
      const router = this.injector.get(Router);
      const onErrorPage = router.url.split('?')[0] === ERROR_PATH;
      if (!onErrorPage && !this.showingErrorPage) {
        this.showingErrorPage = true;
        router
          .navigateByUrl(ERROR_PATH)
          .catch((failure: unknown) => logger.error('The error page could not be shown', failure))
          .finally(() => (this.showingErrorPage = false));
      }
    } catch (failure) {
      logger.error('The error page could not be shown', failure);
    } finally {
      this.handling = false;
    }
  }
}
