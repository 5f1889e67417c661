/*
 * Moves the simulated clock by hand and checks which works ran, through a counter or the recorded
 * `runs`.
 */
import { SimulatedBackgroundTasks } from './simulated_background_tasks';

describe('SimulatedBackgroundTasks', () => {
  it('runs a work once its interval, at least 15 minutes, has passed since its last run', async () => {
    const tasks = new SimulatedBackgroundTasks();
    let runs = 0;
    // The interval of 5 is raised to 15, so minute 14 runs nothing and minute 15 does.
    await tasks.schedule('check', 5, () => Promise.resolve((runs++, 'success')));
    await tasks.advance(14);
    expect(runs).toBe(0);
    await tasks.advance(1);
    expect(runs).toBe(1);
    // Counting restarts at the run: minute 25 is too early, minute 30 is due.
    await tasks.advance(10);
    expect(runs).toBe(1);
    await tasks.advance(5);
    expect(runs).toBe(2);
  });

  it('runs nothing cancelled or while the user restricts background work, and keeps a work that threw', async () => {
    const tasks = new SimulatedBackgroundTasks();
    await tasks.schedule('gone', 15, () => Promise.resolve('success'));
    await tasks.schedule('throws', 15, () => Promise.reject(new Error('offline')));
    await tasks.cancel('gone');
    tasks.allowed = false;
    await tasks.advance(60);
    expect(tasks.runs).toEqual([]);
    expect(await tasks.available()).toBe(false);
    tasks.allowed = true;
    // `runAll` ignores intervals, so two calls in a row give two runs, the first throw
    // notwithstanding.
    await tasks.runAll();
    await tasks.runAll();
    expect(tasks.runs).toEqual([
      { name: 'throws', result: 'threw' },
      { name: 'throws', result: 'threw' },
    ]);
    expect(tasks.scheduled).toEqual(['throws']);
  });
});
