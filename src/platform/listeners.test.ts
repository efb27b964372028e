/*
 * Pins down how subscriptions behave when one function is added twice and when the list changes
 * during an emission.
 */
import { ListenerSet } from './listeners';

describe('ListenerSet', () => {
  it('removes one subscription, leaving another of the same function', () => {
    const set = new ListenerSet<[string]>();
    const heard: string[] = [];
    const listener = (value: string) => void heard.push(value);
    const first = set.add(listener);
    set.add(listener);
    set.emit('a');
    first();
    // A second call finds its entry gone and must not remove the other subscription.
    first();
    set.emit('b');
    expect(heard).toEqual(['a', 'a', 'b']);
    expect(set.size).toBe(1);
  });

  it('calls the listeners present when an emission starts, in the order they came', () => {
    const set = new ListenerSet<[]>();
    const order: string[] = [];
    // Placeholder, since the first listener refers to the remover before it exists.
    let removeSecond = () => {};
    set.add(() => {
      order.push('first');
      removeSecond();
      set.add(() => order.push('late'));
    });
    removeSecond = set.add(() => order.push('second'));
    set.emit();
    // Emission walks a copy of the list: "second" is still called after its removal, and "late"
    // waits for the next one.
    expect(order).toEqual(['first', 'second']);
  });
});
