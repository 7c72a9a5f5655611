import { ageLine } from './age_line';

// Jest runs in Asia/Baghdad (UTC+3, no summer time): the line is in the device's time, not UTC's.
describe('the age line of a copy', () => {
  it.each<[string, number, string]>([
    ['a morning, padded', Date.UTC(2027, 0, 3, 5, 7), 'آخر تحديث: 2027/01/03 08:07'],
    [
      'late in the UTC day, already the next day here',
      Date.UTC(2026, 11, 31, 22, 30),
      'آخر تحديث: 2027/01/01 01:30',
    ],
    ['the last minute of a day', Date.UTC(2024, 1, 29, 20, 59, 59), 'آخر تحديث: 2024/02/29 23:59'],
    ['midnight', Date.UTC(2025, 9, 9, 21, 0), 'آخر تحديث: 2025/10/10 00:00'],
  ])('shows %s as yyyy/MM/dd HH:mm with Western digits', (_case, savedAt, line) => {
    expect(ageLine(savedAt)).toBe(line);
  });
});
