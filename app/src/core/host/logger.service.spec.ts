import { TestBed } from '@angular/core/testing';
import { FakeHost } from '../../testing/fake-host';
import { HostService } from './host.service';
import { LoggerService } from './logger.service';

describe('LoggerService', () => {
  it('sends one line per call, errors as message and stack, and never throws', () => {
    const host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    const logger = TestBed.inject(LoggerService);
    const error = new Error('boom');
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    logger.error('failed', error);
    logger.info('facts', { os: 'linux' });
    logger.debug('plain');
    logger.info('odd', circular);
    expect(host.sent).toEqual([
      { channel: 'logger-error', args: ['failed', { message: 'boom', stack: error.stack }] },
      { channel: 'logger-info', args: ['facts', { os: 'linux' }] },
      { channel: 'logger-debug', args: ['plain'] },
      { channel: 'logger-info', args: ['odd', '[object Object]'] },
    ]);
    vi.spyOn(host, 'send').mockImplementation(() => {
      throw new Error('bridge gone');
    });
    expect(() => logger.error('still fine')).not.toThrow();
  });
});
