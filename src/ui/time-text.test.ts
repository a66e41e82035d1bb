import { describe, expect, it } from 'vitest';
import { timeText } from './time-text';

describe('timeText', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '2024-03-05  09:07:03'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31  23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01  00:00:00'],
  ])('%s reads %j in local time', (date, text) => {
    expect(timeText(date)).toBe(text);
  });
});
