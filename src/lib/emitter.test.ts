/*
 * Pins down who hears an emit when a listener is subscribed twice, removed, or added while the
 * emit is running. The listeners log letters in `calls`, so their order is checked too.
 */
import { createEmitter } from './emitter';

describe('createEmitter', () => {
  it('tells each subscription once per emit, and not after its unsubscribe', () => {
    const emitter = createEmitter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const offA1 = emitter.subscribe(a);
    emitter.subscribe(a);
    const offB = emitter.subscribe(() => calls.push('b'));
    emitter.emit();
    offA1();
    offA1(); // a second call removes nothing more
    offB();
    emitter.emit();
    // The first emit gives a, a, b; the second reaches only the remaining subscription of `a`.
    expect(calls).toEqual(['a', 'a', 'b', 'a']);
    expect(emitter.size).toBe(1);
  });

  it('tells those subscribed when the emit starts, less those that unsubscribe during it', () => {
    const emitter = createEmitter();
    const calls: string[] = [];
    let offB = () => {};
    emitter.subscribe(() => {
      calls.push('a');
      offB();
      // Runs in both emits, so the second subscribes one more, yet only the first one's 'late' is
      // logged there.
      emitter.subscribe(() => calls.push('late'));
    });
    offB = emitter.subscribe(() => calls.push('b'));
    emitter.emit();
    expect(calls).toEqual(['a']);
    calls.length = 0;
    emitter.emit();
    expect(calls).toEqual(['a', 'late']);
  });
});
