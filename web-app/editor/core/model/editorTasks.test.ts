/*
 * Checks when the idle promise of EditorTasks settles: at once with nothing pending, after chained
 * tasks, after a cancel and after a throw. Fake timers are installed before each test, so time
 * moves only when a test advances it, mostly through settledAfter, which then tells whether the
 * promise has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorTasks } from './editorTasks';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Whether the idle promise has settled after the timers ran as far as `ms`. */
async function settledAfter(idle: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void idle.then(() => {
    settled = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('the idle signal of an editor', () => {
  it('is settled at once when nothing is pending', async () => {
    expect(await settledAfter(new EditorTasks().whenIdle(), 0)).toBe(true);
  });

  it('waits for every task, and for the tasks that a task starts', async () => {
    const tasks = new EditorTasks();
    const ran: string[] = [];
    tasks.later(() => {
      ran.push('first');
      tasks.later(() => ran.push('started by the first'), 50);
    }, 10);
    const idle = tasks.whenIdle();
    // The first task runs at 10 ms and starts another due at 60 ms, so one is pending at 20 ms;
    // the next 50 ms reach 70 ms.
    expect(await settledAfter(idle, 20)).toBe(false);
    expect(await settledAfter(idle, 50)).toBe(true);
    expect(ran).toEqual(['first', 'started by the first']);
  });

  it('settles when the last pending task is cancelled, which then never runs', async () => {
    const tasks = new EditorTasks();
    const task = vi.fn();
    const handle = tasks.later(task, 100);
    const idle = tasks.whenIdle();
    tasks.cancel(handle);
    expect(await settledAfter(idle, 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(task).not.toHaveBeenCalled();
  });

  it('still settles when a task throws', async () => {
    const tasks = new EditorTasks();
    tasks.later(() => {
      throw new Error('broken');
    });
    const idle = tasks.whenIdle();
    // The task's error surfaces through the timer advance, so it is expected here, while the
    // finally block in later still settles the promise.
    await expect(vi.advanceTimersByTimeAsync(0)).rejects.toThrow('broken');
    expect(await settledAfter(idle, 0)).toBe(true);
  });
});
