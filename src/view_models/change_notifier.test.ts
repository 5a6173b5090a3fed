/*
 * Runs two listeners that change the listener set from inside their own call, one removing itself
 * and one adding another, and checks who hears each of two rounds.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('tells each listener once per notification, as they stood when it began', () => {
    const model = new ChangeNotifier();
    const heard: string[] = [];
    const late = (): void => {
      heard.push('late');
    };
    const once = (): void => {
      heard.push('once');
      model.removeListener(once);
    };
    const adder = (): void => {
      heard.push('adder');
      model.addListener(late);
    };
    model.addListener(once);
    model.addListener(adder);
    // A listener added twice is one listener.
    model.addListener(adder);
    expect(model.listenerCount).toBe(2);
    // The round goes over a copy of the set, so `late`, added during it, has to wait for the next
    // one.
    model.notifyListeners();
    expect(heard).toEqual(['once', 'adder']);
    heard.length = 0;
    model.notifyListeners();
    expect(heard).toEqual(['adder', 'late']);
    model.removeListener(adder);
    model.removeListener(late);
    expect(model.listenerCount).toBe(0);
  });
});
