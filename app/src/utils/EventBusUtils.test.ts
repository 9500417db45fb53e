import { describe, expect, it } from 'vitest';
import { EventBusUtils, GlobalMenuCloseEvent, GlobalMenuOpenEvent, TabBarDidSelectedEvent } from './EventBusUtils';

describe('EventBusUtils', () => {
  it('sending an event nobody subscribed to does nothing', () => {
    expect(() => EventBusUtils.send(new GlobalMenuCloseEvent())).not.toThrow();
  });

  it('keeps one handler per subscriber and type: the last registered', () => {
    const page = {};
    const got: string[] = [];
    EventBusUtils.on(GlobalMenuCloseEvent, page, () => got.push('first'));
    EventBusUtils.on(GlobalMenuCloseEvent, page, () => got.push('second'));
    EventBusUtils.send(new GlobalMenuCloseEvent());
    expect(got).toEqual(['second']);
  });

  it('delivers by type, in first-subscription order, with the event fields', () => {
    const [a, b] = [{}, {}];
    const got: string[] = [];
    EventBusUtils.on(TabBarDidSelectedEvent, b, (e) => got.push(`b${e.index}`));
    EventBusUtils.on(TabBarDidSelectedEvent, a, (e) => got.push(`a${e.index}`));
    EventBusUtils.on(GlobalMenuOpenEvent, a, () => got.push('open'));
    EventBusUtils.on(TabBarDidSelectedEvent, b, (e) => got.push(`b'${e.index}`)); // keeps b's place
    EventBusUtils.send(new TabBarDidSelectedEvent(2));
    expect(got).toEqual(["b'2", 'a2']);
  });

  it('offObj removes every handler of that subscriber only', () => {
    const [page, other] = [{}, {}];
    const got: string[] = [];
    EventBusUtils.on(GlobalMenuCloseEvent, page, () => got.push('page close'));
    EventBusUtils.on(GlobalMenuOpenEvent, page, () => got.push('page open'));
    EventBusUtils.on(GlobalMenuCloseEvent, other, () => got.push('other close'));
    EventBusUtils.offObj(page);
    EventBusUtils.send(new GlobalMenuCloseEvent());
    EventBusUtils.send(new GlobalMenuOpenEvent());
    expect(got).toEqual(['other close']);
  });
});
