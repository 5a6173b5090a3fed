/*
 * Checks when browserWriteTiming lets a write run and when it calls for a flush. Animation frames
 * and idle callbacks are stubbed with queues that the tests run by hand, while page visibility and
 * the pagehide and pageshow events are set off directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setVisibility } from '../../testing/page';
import { browserWriteTiming } from './write_timing';

describe('the browser write timing', () => {
  const frames: FrameRequestCallback[] = [];
  const runFrame = (): void => {
    // The queue is emptied before its frames run, so a frame requested by one of them waits for
    // the next runFrame.
    for (const frame of frames.splice(0)) frame(0);
  };

  afterEach(() => {
    vi.unstubAllGlobals();
    frames.length = 0;
    setVisibility('visible');
  });

  it('writes once the frame is drawn and the page is idle, not within the frame', () => {
    // push returns the new length, which serves as the numeric request id.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const write = vi.fn();
    browserWriteTiming().later(write);
    expect(write).not.toHaveBeenCalled();
    runFrame();
    expect(write).not.toHaveBeenCalled();
    for (const callback of idle.splice(0)) callback();
    expect(write).toHaveBeenCalledOnce();
  });

  it('writes at once where no frame is to come: hidden, or left until shown again', () => {
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const timing = browserWriteTiming();
    const write = vi.fn();
    setVisibility('hidden');
    timing.later(write);
    expect(write).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    timing.later(write);
    expect(write).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('pageshow'));
    // The count stays at 2: shown again, the page defers the write, and this test never runs a
    // frame.
    timing.later(write);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('flushes when the page is hidden or left, not when it shows again', () => {
    const flush = vi.fn();
    browserWriteTiming().onLeave(flush);
    setVisibility('hidden');
    expect(flush).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(flush).toHaveBeenCalledTimes(1);
    // Leaving flushes even though the page is still visible, making the second call.
    window.dispatchEvent(new Event('pagehide'));
    expect(flush).toHaveBeenCalledTimes(2);
  });
});
