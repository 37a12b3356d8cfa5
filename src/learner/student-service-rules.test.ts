/*
 * Feeds a table of values to `formatReleaseDate`: ISO days, one with a time and one a leap day,
 * come out turned round, the other rows give null.
 */
import { formatReleaseDate } from './student-service-rules';

describe('formatReleaseDate', () => {
  it.each([
    { value: '2025-04-01', shown: '01.04.2025' },
    { value: '2025-12-31 00:00:00', shown: '31.12.2025' },
    { value: '2024-02-29', shown: '29.02.2024' },
    { value: '2025-02-29', shown: null },
    { value: '01.04.2025', shown: null },
    { value: '2025-04-011', shown: null },
    { value: 20250401, shown: null },
    { value: null, shown: null },
  ])('shows $value as $shown', ({ value, shown }) => {
    expect(formatReleaseDate(value)).toBe(shown);
  });
});
