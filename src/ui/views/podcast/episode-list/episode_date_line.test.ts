/*
 * Pins the wording of the date line: how milliseconds become hours and minutes, and which parts
 * are left when the date or the duration is missing.
 */
import { episodeDateLine, parseDuration } from './episode_date_line';

const seconds = (s: number) => s * 1000;
/**
 * Noon in local time, months counting from zero, so formatting in the same zone gives March 4.
 */
const noon = new Date(2021, 2, 4, 12);

describe('parseDuration', () => {
  // Seconds are cut off: 3599 s is 59.98 minutes and still reads "59 min", while 3600 s switches
  // to hours.
  it.each([
    [seconds(59 * 60 + 59), '59 min'],
    [seconds(60 * 60), '1 hr 0 min'],
    [seconds(65 * 60), '1 hr 5 min'],
    [seconds(125 * 60 + 30), '2 hr 5 min'],
    [seconds(42 * 60), '42 min'],
    [seconds(30), '0 min'],
  ])('%d ms reads "%s"', (duration, text) => {
    expect(parseDuration(duration)).toBe(text);
  });
});

describe('episodeDateLine', () => {
  it.each([
    ['date and duration', { publicationDate: noon, duration: seconds(42 * 60) }, 'Mar 4, 2021 • 42 min'],
    ['the date alone for a zero duration', { publicationDate: noon, duration: 0 }, 'Mar 4, 2021'],
    ['the date alone without a duration', { publicationDate: noon }, 'Mar 4, 2021'],
    ['the duration alone without a date', { duration: seconds(3900) }, '1 hr 5 min'],
    ['nothing without either', {}, ''],
  ])('shows %s', (_, episode, line) => {
    expect(episodeDateLine(episode)).toBe(line);
  });
});
