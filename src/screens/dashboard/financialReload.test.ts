/*
 * Drives the reload rule with a frame clock that the tests step by hand, so that moves within one
 * frame can be told from moves in the next. The cases feed counter values through observe, end
 * frames and count the calls of a reload mock. The last case leaves the scheduler out and runs the
 * default one under Jest's fake timers.
 */
import { FinancialReloadRule, type FrameScheduler } from './financialReload';

/** A frame clock the test advances by hand. */
function manualFrames() {
  let queued: Array<() => void> = [];
  const schedule: FrameScheduler = (callback) => {
    queued.push(callback);
    return () => {
      // Cancelling removes the callback by identity, so other queued callbacks stay.
      queued = queued.filter((c) => c !== callback);
    };
  };
  const endFrame = () => {
    // The queue is emptied before its callbacks run, so one that schedules again lands in the next
    // frame.
    const run = queued;
    queued = [];
    run.forEach((c) => c());
  };
  return { schedule, endFrame, pending: () => queued.length };
}

describe('reload after a move of the financial counter', () => {
  it('never reloads for the first value it sees', () => {
    const frames = manualFrames();
    const reload = jest.fn();
    const rule = new FinancialReloadRule(reload, frames.schedule);
    rule.observe(7);
    rule.observe(7);
    frames.endFrame();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once after the frame however many moves came in it', () => {
    const frames = manualFrames();
    const reload = jest.fn();
    const rule = new FinancialReloadRule(reload, frames.schedule);
    rule.observe(0);
    rule.observe(1);
    rule.observe(2);
    rule.observe(3);
    expect(reload).not.toHaveBeenCalled();
    frames.endFrame();
    expect(reload).toHaveBeenCalledTimes(1);
    // A second frame end shows that the scheduled callback ran once and was not kept.
    frames.endFrame();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a move in a later frame reloads again; an unchanged value does not', () => {
    const frames = manualFrames();
    const reload = jest.fn();
    const rule = new FinancialReloadRule(reload, frames.schedule);
    rule.observe(0);
    rule.observe(1);
    frames.endFrame();
    // 1 is already the remembered value, so nothing is queued and the count stays at 1.
    rule.observe(1);
    frames.endFrame();
    expect(reload).toHaveBeenCalledTimes(1);
    rule.observe(2);
    frames.endFrame();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('moving back to an earlier value still counts as a move', () => {
    const frames = manualFrames();
    const reload = jest.fn();
    const rule = new FinancialReloadRule(reload, frames.schedule);
    rule.observe(4);
    rule.observe(5);
    frames.endFrame();
    // Going from 5 to 4 reloads because the rule compares for inequality, not for growth.
    rule.observe(4);
    frames.endFrame();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a page that goes before the frame ends does not reload', () => {
    const frames = manualFrames();
    const reload = jest.fn();
    const rule = new FinancialReloadRule(reload, frames.schedule);
    rule.observe(0);
    rule.observe(1);
    rule.dispose();
    // Dispose calls the scheduler's cancel function, which takes the waiting callback out of the
    // queue.
    expect(frames.pending()).toBe(0);
    frames.endFrame();
    rule.observe(2);
    frames.endFrame();
    expect(reload).not.toHaveBeenCalled();
  });

  it('by default waits for the next animation frame', () => {
    jest.useFakeTimers();
    try {
      const reload = jest.fn();
      const rule = new FinancialReloadRule(reload);
      rule.observe(0);
      rule.observe(1);
      rule.observe(2);
      expect(reload).not.toHaveBeenCalled();
      // 50 ms covers both a frame of about 16 ms and the 0 ms timer.
      jest.advanceTimersByTime(50);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
