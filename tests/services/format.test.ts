import { formatIndian, rupees, shortDateTime } from '@/services/format';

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
    [-0.001, '₹0.00'],
    [-0.005, '₹-0.01'],
    [1e-7, '₹0.00'],
    [5e-7, '₹0.00'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
    [-2.5e21, '₹-2,50,00,00,00,00,00,00,00,00,000'],
  ])('%p gives %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});

describe('formatIndian', () => {
  it.each([
    [10, 0, '10'],
    [100, 0, '100'],
    [1234.5, 0, '1,235'],
    [100000, 3, '1,00,000'],
    [2.5, 3, '2.5'],
    [2.0005, 3, '2.001'],
    [1e-7, 3, '0'],
    [-1e-7, 3, '0'],
    [1e21, 3, '1,00,00,00,00,00,00,00,00,00,000'],
    [-1234567.891, 3, '-12,34,567.891'],
  ])('%p with at most %d decimals gives %s', (value, places, text) => {
    expect(formatIndian(value, places)).toBe(text);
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

  it.each([
    ['01', 'Jan'],
    ['02', 'Feb'],
    ['03', 'Mar'],
    ['04', 'Apr'],
    ['05', 'May'],
    ['06', 'Jun'],
    ['07', 'Jul'],
    ['08', 'Aug'],
    ['09', 'Sept'],
    ['10', 'Oct'],
    ['11', 'Nov'],
    ['12', 'Dec'],
  ])('month %s is written %s', (month, name) => {
    expect(shortDateTime(`2026-${month}-01T09:30:00Z`)).toBe(`1 ${name}, 9:30 am`);
  });

  it('shows a text that is not a date as it came', () => {
    expect(shortDateTime('soon')).toBe('soon');
  });
});
