/*
 * Checks the calendar, identity-number and money helpers against fixed expected values. The date
 * and identity cases run once per entry in ZONES, under a fake clock installed for the whole zone
 * block, so a case whose result depends on the current day calls `today` first instead of relying
 * on what an earlier case left. The money cases stand outside that block because rounding and
 * decimal arithmetic read neither clock nor zone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import dateUtilsDefault, {
  add,
  addDay,
  dateDiff,
  dateUtils,
  formatDate,
  formatFloat,
  getAge,
  getDiffDate,
  mul,
  parseDate,
  validateIdCard,
  validIdCard,
} from './dateUtils'

// Run every date case in a zone east and one west of UTC, at a local hour whose UTC date is
// another day, so that any UTC slip shows up as a wrong day.
const ZONES = [
  { zone: 'Asia/Shanghai', hour: 0, minute: 30 },
  { zone: 'America/Los_Angeles', hour: 23, minute: 30 },
]

const originalTz = process.env.TZ

/** Sets the phone's clock to the given local day, at the zone's tricky hour. */
function setToday(text: string, hour: number, minute: number): void {
  // Month numbers start at 0 in the Date constructor, hence `m - 1`. The parts are read in the
  // zone now in force: 2024-03-01 at 00:30 in Shanghai is 16:30 UTC on 29 February, and at 23:30
  // in Los Angeles it is 07:30 UTC on 2 March.
  const [y, m, d] = text.split('-').map(Number)
  vi.setSystemTime(new Date(y, m - 1, d, hour, minute))
}

afterAll(() => {
  process.env.TZ = originalTz
})

describe.each(ZONES)('dateUtils in $zone', ({ zone, hour, minute }) => {
  beforeAll(() => {
    // Set in a hook because describe bodies all run while the cases are being collected. Assigned
    // there, the last zone would be in force for both runs.
    process.env.TZ = zone
    vi.useFakeTimers()
  })

  afterAll(() => {
    vi.useRealTimers()
  })

  const today = (text: string): void => setToday(text, hour, minute)

  // Guards the setup itself: if the zone setting had no effect and the process ran in UTC, both
  // hours would fall on the same UTC day, and this case would fail instead of the others passing
  // without testing anything.
  it('should hold the clock at a local day that differs from the UTC day', () => {
    today('2024-03-01')
    expect(new Date().toISOString().slice(0, 10)).not.toBe('2024-03-01')
  })

  describe('formatDate and parseDate', () => {
    it('should write today in a pattern', () => {
      today('2024-03-01')
      expect(formatDate('yyyy-MM-dd')).toBe('2024-03-01')
      expect(formatDate('MM/dd')).toBe('03/01')
    })

    // Each text goes through `parseDate` first, which gives local midnight. A date read as UTC
    // midnight would print one day early in Los Angeles. Characters outside the yyyy, MM and dd
    // tokens, such as the dots and 年, must come out unchanged.
    it.each<[string, string, string]>([
      ['2024-03-07', 'MM/dd', '03/07'],
      ['2024-12-31', 'yyyy-MM-dd', '2024-12-31'],
      ['2025-01-01', 'yyyy年MM月dd日', '2025年01月01日'],
      ['2024-02-29', 'dd.MM.yyyy', '29.02.2024'],
    ])('should write the day of %j with %j as %j', (text, pattern, written) => {
      expect(formatDate(parseDate(text), pattern)).toBe(written)
    })

    // The first three have the right shape but no such day: Date would roll 2024-02-30 over to 1
    // March, and the comparison of the parts afterwards rejects it. The last two already fail the
    // pattern.
    it.each(['2024-02-30', '2023-02-29', '2024-13-01', '', 'today'])('should read %j as no day', (text) => {
      expect(Number.isNaN(parseDate(text).getTime())).toBe(true)
      expect(formatDate(parseDate(text), 'yyyy-MM-dd')).toBe('')
    })
  })

  describe('addDay', () => {
    it('should count from today when no start is given', () => {
      today('2024-02-27')
      expect(addDay(0)).toEqual({ day: '2024-02-27' })
      expect(addDay(5).day).toBe('2024-03-03')
      expect(addDay('5').day).toBe('2024-03-03')
    })

    // The same start and step give 3 March in leap year 2024 and 4 March in 2023. In Los Angeles
    // 2024-11-03 lasts 25 hours, so adding 24 hours to its midnight would stay on the same day. An
    // empty count reads as 0 days.
    it.each<[number | string, string, string]>([
      [5, '2024-02-27', '2024-03-03'],
      [5, '2023-02-27', '2023-03-04'],
      [1, '2024-02-29', '2024-03-01'],
      [1, '2024-12-31', '2025-01-01'],
      [-1, '2024-03-01', '2024-02-29'],
      [365, '2024-01-01', '2024-12-31'],
      // daylight-saving changes in Los Angeles
      [1, '2024-03-10', '2024-03-11'],
      [1, '2024-11-03', '2024-11-04'],
      ['', '2024-03-07', '2024-03-07'],
    ])('should add %j days to %j giving %j', (days, from, day) => {
      expect(addDay(days, from).day).toBe(day)
    })
  })

  describe('getDiffDate', () => {
    it('should list six days from today to today + 5, today first', () => {
      today('2024-02-27')
      const days = getDiffDate(formatDate('yyyy-MM-dd'), addDay(5).day)
      expect(days).toEqual(['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03'])
    })

    // Both ends are included, so equal days give one entry and a reversed range gives none. The
    // range from 9 to 12 March crosses the 23-hour day in Los Angeles and must neither skip nor
    // repeat a date.
    it.each<[string, string, string[]]>([
      ['2024-12-30', '2025-01-02', ['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02']],
      ['2024-03-07', '2024-03-07', ['2024-03-07']],
      ['2024-03-08', '2024-03-07', []],
      ['2024-03-09', '2024-03-12', ['2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12']],
      ['2024-03-07', 'not a day', []],
    ])('should list the days from %j to %j', (start, end, days) => {
      expect(getDiffDate(start, end)).toEqual(days)
    })
  })

  describe('dateDiff', () => {
    // Sunday and Saturday are the first and last entries of the weekday table, so these rows pin
    // both of its ends.
    it.each<[string, string]>([
      ['2024-03-07', '星期四'],
      ['2024-02-29', '星期四'],
      ['2024-03-10', '星期日'],
      ['2024-03-16', '星期六'],
      ['2025-01-01', '星期三'],
    ])('should label %j as %j', (text, label) => {
      expect(dateDiff(text)).toBe(label)
    })
  })

  describe('getAge', () => {
    // The year difference drops by one while the birthday is still ahead: on 2024-03-01 a holder
    // born on 2017-03-02 gets 7 - 1 = 6. For a 29 February birth, 28 February still counts as
    // before the birthday, while 1 March is past it because the month is greater.
    it.each<[string, string, string, number]>([
      ['turns 7 today', '2024-03-01', '110105201703010015', 7],
      ['turns 7 tomorrow', '2024-03-01', '110105201703020010', 6],
      ['was born on 29 February, on 28 February of a common year', '2023-02-28', '110105201602290011', 6],
      ['was born on 29 February, on 1 March of a common year', '2023-03-01', '110105201602290011', 7],
      ['was born on 29 February, on 29 February', '2024-02-29', '110105201602290011', 8],
      ['was born on 31 December, on 1 January', '2025-01-01', '11010519491231002X', 75],
      ['was born today', '2024-02-29', '330106202402290027', 0],
    ])('should count the age of a holder who %s', (_case, on, idCard, age) => {
      today(on)
      expect(getAge(idCard)).toBe(age)
    })

    // No clock is set here, since NaN is returned before the current day is read.
    it('should give NaN for a number without a birth day', () => {
      expect(getAge('110105199002310015')).toBeNaN()
      expect(getAge('')).toBeNaN()
    })
  })

  describe('validIdCard', () => {
    // For 440524188001010014 the weighted sum is 195, 195 % 11 is 8, and the check character at
    // that index is 4, so the endings 5 and X fail. The rows with an impossible or future birth
    // day carry a matching check character, so only the date rule can refuse them.
    it.each<[string, unknown, boolean]>([
      ['the standard example ending in X', '11010519491231002X', true],
      ['the standard example ending in a digit', '440524188001010014', true],
      ['a check character typed as lower-case x', '11010519491231002x', true],
      ['a birth day of 29 February in a leap year', '330106202402290027', true],
      ['a wrong check digit', '440524188001010015', false],
      ['X where a digit is due', '44052418800101001X', false],
      ['a birth day of 31 February', '110105199002310015', false],
      ['a birth day of 29 February in a common year', '110105202302290014', false],
      ['a birth day in the future', '110105209901010012', false],
      ['17 characters', '44052418800101001', false],
      ['19 characters', '4405241880010100140', false],
      ['a letter among the digits', '4405241880A1010014', false],
      ['X in the middle', '1101051949123100X2', false],
      ['surrounding blanks', ' 440524188001010014', false],
      ['the empty text', '', false],
      ['nothing', undefined, false],
      // eslint-disable-next-line no-loss-of-precision -- a number this long is what a careless caller would pass
      ['a number', 440524188001010014, false],
    ])('should judge %s', (_case, value, valid) => {
      // The clock decides what counts as a future birth day, so it is fixed before the check runs.
      today('2024-03-01')
      expect(validIdCard(value)).toBe(valid)
      expect(validateIdCard(value)).toBe(valid)
    })

    // 2024 - 1985 is 39, less one because March comes before the June birthday.
    it('should accept only numbers that getAge can read', () => {
      today('2024-03-01')
      expect(getAge('330106198506151233')).toBe(38)
      expect(validIdCard('330106198506151233')).toBe(true)
    })
  })
})

describe('dateUtils money', () => {
  it('should be reachable as the dateUtils object and as default', () => {
    expect(dateUtilsDefault).toBe(dateUtils)
    expect(dateUtils.formatFloat).toBe(formatFloat)
  })

  // `toBe` allows no tolerance, so plain float addition would fail the first row with
  // 0.30000000000000004.
  it.each<[number | string, number | string, number]>([
    [0.1, 0.2, 0.3],
    ['0.1', '0.2', 0.3],
    [7.63, 7.63, 15.26],
    [37.5, '0.01', 37.51],
  ])('should add %j and %j exactly to %j', (a, b, sum) => {
    expect(add(a, b)).toBe(sum)
  })

  it.each<[number | string, number | string, number]>([
    [12.35, 0.5, 6.175],
    [15.25, 0.5, 7.625],
    ['19.9', 3, 59.7],
    [3, 12.5, 37.5],
  ])('should multiply %j by %j exactly to %j', (a, b, product) => {
    expect(mul(a, b)).toBe(product)
  })

  // The float 1.15 * 3 is 3.4499999999999997; cutting it to 15 digits restores 3.45 before
  // rounding. The residue around zero survives that cut as a tiny number and only becomes 0.00 in
  // the rounding. Negative halves move away from zero, so -7.345 gives -7.35.
  it.each<[string, number | string, string]>([
    ['a head-count product', mul(3, 12.5), '37.50'],
    ['zero', 0, '0.00'],
    ['a child half fare', mul(15.25, 0.5), '7.63'],
    ['an exact half given as text', '12.345', '12.35'],
    ['a value just under a half', 1.004, '1.00'],
    ['2.675, stored in binary just under the half', 2.675, '2.68'],
    ['a float discount, 12.9 * 0.85', 12.9 * 0.85, '10.97'],
    ['a float product, 1.15 * 3', 1.15 * 3, '3.45'],
    ['a float difference, 8.7 - 5.55', 8.7 - 5.55, '3.15'],
    ['a float residue around zero', 0.1 + 0.2 - 0.3, '0.00'],
    ['a negative difference', 5 - 12.345, '-7.35'],
    ['whole yuan as text', '20', '20.00'],
  ])('should round %s to cents', (_case, value, text) => {
    expect(formatFloat(value, 2)).toBe(text)
  })

  it('should give "NaN" for a value that is not a number', () => {
    expect(formatFloat('abc', 2)).toBe('NaN')
  })
})
