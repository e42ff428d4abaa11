import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeHost } from '../../testing/fake-host';
import { HostService } from '../host/host.service';
import { LastErrorService } from './last-error.service';
import { QuilmarErrorHandler } from './quilmar-error-handler';
import { RootScopeService } from '../events/root-scope.service';

@Component({ selector: 'test-page', template: '' })
class PageComponent {}

describe('QuilmarErrorHandler', () => {
  let host: FakeHost;
  let router: Router;
  let handler: QuilmarErrorHandler;

  beforeEach(async () => {
    host = new FakeHost();
    TestBed.configureTestingModule({
      providers: [
        { provide: HostService, useValue: host },
        provideRouter([
          { path: 'scene', component: PageComponent },
          { path: 'error', component: PageComponent },
        ]),
        QuilmarErrorHandler,
      ],
    });
    router = TestBed.inject(Router);
    handler = TestBed.inject(QuilmarErrorHandler);
    await router.navigateByUrl('/scene');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('logs cause and stack, keeps the error, closes the project flag and shows the error page', async () => {
    TestBed.inject(RootScopeService).projectactive.set(true);
    const error = new TypeError('scene is undefined');
    handler.handleError(error);
    expect(host.sentOn('logger-error')).toEqual([
      ['***EXCEPTION CAUSE*** : scene is undefined'],
      [`***EXCEPTION STACKTRACE*** : ${error.stack}`],
    ]);
    expect(TestBed.inject(LastErrorService).lastError()?.message).toBe('scene is undefined');
    expect(TestBed.inject(RootScopeService).projectactive()).toBe(false);
    await vi.waitFor(() => expect(router.url).toBe('/error'));
  });

  it('only logs an error raised on the error page, or while it is being shown, so it cannot loop', async () => {
    const navigate = vi.spyOn(router, 'navigateByUrl');
    handler.handleError(new Error('first'));
    handler.handleError('second, not an Error');
    expect(navigate).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(router.url).toBe('/error'));
    handler.handleError(new Error('third'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(LastErrorService).lastError()?.message).toBe('third');
    expect(host.sentOn('logger-error')).toHaveLength(6);
  });
});
