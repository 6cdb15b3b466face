/*
 * Checks that a field's reader hears each write until it unsubscribes, and reads the current value
 * at that moment.
 */
import { NotificationCount } from '../backend/models';
import { CountStore } from './countStore';

describe('CountStore', () => {
  it('tells its readers of every write and lets each field be read on its own', () => {
    const store = new CountStore();
    const heard: (number | undefined)[] = [];
    const notifications = store.field('notifications');
    const stop = notifications.subscribe(() => heard.push(notifications.get()));
    store.set(new NotificationCount({ notifications: 3, messages: 1 }));
    // Only messages is given, yet the notifications reader is still told, and reads undefined.
    store.set(new NotificationCount({ messages: 2 }));
    store.set(null);
    stop();
    store.set(new NotificationCount({ notifications: 9 }));
    // The write of 9 is missing because it came after `stop()`.
    expect(heard).toEqual([3, undefined, undefined]);
    expect(store.field('messages').get()).toBeUndefined();
    expect(store.field('notifications')).toBe(notifications);
  });
});
