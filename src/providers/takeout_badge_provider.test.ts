/*
 * Checks that a push reaches the badge number only while the sync atom has a subscriber, and which
 * payload shapes the parser takes or refuses. The pushes go in through the stream held by the same
 * store the badge is read from.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MqttTakeoutPushMessage } from '../models/takeout/mqtt_takeout_push_message.ts';
import { mqttMessageProvider } from './mqtt_provider.ts';
import { aggregationTakeoutBadgeProvider, mqttBadgeSyncProvider } from './takeout_badge_provider.ts';

describe('takeout badge synchronisation', () => {
  it('sets the badge to pending plus exception while watched, and stops when no longer watched', () => {
    const store = createStore();
    const stream = store.get(mqttMessageProvider);
    // Subscribing mounts the sync atom, which starts its listener; without this the badge would
    // stay at 0.
    const unwatch = store.sub(mqttBadgeSyncProvider, () => undefined);
    stream.add(MqttTakeoutPushMessage.fromJson({ counts: { pending: 3, exception: 1 } }));
    expect(store.get(aggregationTakeoutBadgeProvider)).toBe(4);
    stream.add(MqttTakeoutPushMessage.fromJson({ counts: null }));
    // A push with null counts is skipped by the listener, so the earlier 3 + 1 = 4 stands.
    expect(store.get(aggregationTakeoutBadgeProvider)).toBe(4);
    unwatch();
    stream.add(MqttTakeoutPushMessage.fromJson({ counts: { pending: 9, exception: 0 } }));
    // Had the listener outlived `unwatch`, 9 + 0 would show 9 here.
    expect(store.get(aggregationTakeoutBadgeProvider)).toBe(4);
  });
});

describe('takeout push payload', () => {
  // A fraction is cut, not rounded (2.9 gives 2), and absent counts read the same as null.
  it.each([
    [{ counts: { pending: 2.9, exception: 0 } }, { counts: { pending: 2, exception: 0 } }],
    [{}, { counts: null }],
    [{ counts: null }, { counts: null }],
  ])('reads %j', (json, expected) => {
    expect(MqttTakeoutPushMessage.fromJson(json).toJson()).toEqual(expected);
  });

  it.each([[{ counts: { pending: 3 } }], [{ counts: { pending: '3', exception: 1 } }], [[1, 2]], ['text']])(
    'refuses %j',
    (json) => {
      expect(() => MqttTakeoutPushMessage.fromJson(json)).toThrow();
    },
  );
});
