import { rupees, shortDateTime } from '@/services/format';

describe('rupees', () => {
  it.each([
    [0, '₹0'],
    [950, '₹950'],
    [1000, '₹1,000'],
    [125000, '₹1,25,000'],
    [1234567, '₹12,34,567'],
    [12.5, '₹12.50'],
    [0.05, '₹0.05'],
    [1500.5, '₹1,500.50'],
    [99.999, '₹100.00'],
    [0.1 + 0.2, '₹0.30'],
    [1.005, '₹1.01'],
    [-1500.5, '₹-1,500.50'],
  ])('%p gives %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});

describe('shortDateTime', () => {
  // Jest runs in UTC (jest.config.js), so local time equals the wire time here.
  it.each([
    ['2026-03-05T15:07:00Z', '5 Mar, 3:07 pm'],
    ['2026-12-25T00:05:00Z', '25 Dec, 12:05 am'],
    ['2026-09-15T12:00:00Z', '15 Sept, 12:00 pm'],
  ])('%s gives %s', (iso, text) => {
    expect(shortDateTime(iso)).toBe(text);
  });

  it('shows a text that is not a date as it came', () => {
    expect(shortDateTime('soon')).toBe('soon');
  });
});
