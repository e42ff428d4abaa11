import { TestBed } from '@angular/core/testing';
import { EventBusService } from './event-bus.service';

describe('EventBusService', () => {
  it('delivers synchronously, inside the emit, in the order of subscription, with the payload', () => {
    const bus = TestBed.inject(EventBusService);
    const seen: string[] = [];
    bus.on('SHOW_PAGE', (payload) => seen.push(`first ${JSON.stringify(payload)}`));
    bus.on('SHOW_PAGE', () => seen.push('second'));
    bus.on('SHOW_START', () => seen.push('other'));
    seen.push('before');
    bus.emit('SHOW_PAGE', { item: 'projecthome' });
    seen.push('after');
    expect(seen).toEqual(['before', 'first {"item":"projecthome"}', 'second', 'after']);
  });

  it('stops delivering to a removed listener, also when it is removed during an emit', () => {
    const bus = TestBed.inject(EventBusService);
    const seen: string[] = [];
    const stopFirst = bus.on('CONTENT_SAVED', () => {
      seen.push('first');
      stopFirst();
    });
    bus.on('CONTENT_SAVED', () => seen.push('second'));
    bus.emit('CONTENT_SAVED');
    bus.emit('CONTENT_SAVED');
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});
