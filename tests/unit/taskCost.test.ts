/*
 * Checks the sums shown before a task is paid for and the matching of dosage options. Both cost
 * functions take numbers or texts as typed and return a text with two decimals, or null when price
 * or quantity gives no positive amount. They differ in the unit of the fee rate, a fraction for
 * custom tasks and a percentage for quick ones. Dosage options are recognised by comparing exact
 * JSON text, not by their meaning.
 */
import { describe, expect, it } from 'vitest'
import { customPrepaid, dosageOptions, dosageText, isBadAmount, matchDosage, quickPrepaid } from '@/libs/taskCost'

describe('customPrepaid', () => {
  // Default rates for the rows below; a row that names scal or extra_service replaces them.
  const rates = { scal: 0.1, extra_service: 0.05 }
  // For 2 × 10 the base is 20, scal adds 2, and extra_service adds 1 for type 1 alone, which gives
  // 22.00 or 23.00. Price and quantity are checked separately, because two negative values would
  // multiply to a positive cost. 1.005 must give 1.01 although its binary value lies just below
  // the half, so plain toFixed would not do.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['type 2: 2 × 10 + a tenth', { price: 2, number: 10, type: 2 }, '22.00'],
    ['type 1 adds the extra fee', { price: 2, number: 10, type: 1 }, '23.00'],
    ['type "1" as text counts as 1', { price: '2', number: '10', type: '1' }, '23.00'],
    ['type 3 is a plain custom task', { price: 2, number: 10, type: 3 }, '22.00'],
    ['texts as typed', { price: '0.1', number: '3', type: 2, scal: 0 }, '0.30'],
    ['0.1 × 3 without binary error', { price: 0.1, number: 3, type: 2, scal: 0, extra_service: 0 }, '0.30'],
    ['0.1 × 3 with a tenth', { price: '0.1', number: '3', type: 2 }, '0.33'],
    ['rounded half up to cents', { price: '0.05', number: '1', type: 2 }, '0.06'], // 0.055
    ['rounded down below the half', { price: '0.01', number: '1', type: 2 }, '0.01'], // 0.011
    ['1.005 rounds up', { price: '1.005', number: '1', type: 2, scal: 0 }, '1.01'],
    ['rates as texts', { price: '2', number: '10', type: 1, scal: '0.1', extra_service: '0.05' }, '23.00'],
    ['rates not yet received', { price: 2, number: 10, type: 1, scal: 0, extra_service: 0 }, '20.00'],
    ['broken rates count as 0', { price: 2, number: 10, type: 1, scal: 'x', extra_service: null }, '20.00'],
    ['empty price', { price: '', number: 10, type: 2 }, null],
    ['missing price', { price: null, number: 10, type: 2 }, null],
    ['empty quantity', { price: 2, number: '', type: 2 }, null],
    ['price not a number', { price: 'abc', number: 10, type: 2 }, null],
    ['price of two points', { price: '1.2.3', number: 10, type: 2 }, null],
    ['a hexadecimal text', { price: '0x10', number: 10, type: 2 }, null],
    ['price 0', { price: '0', number: 10, type: 2 }, null],
    ['negative price', { price: '-2', number: 10, type: 2 }, null],
    ['negative quantity', { price: 2, number: -10, type: 2 }, null],
    ['both negative is not a positive cost', { price: '-2', number: '-10', type: 2 }, null],
    ['large figures stay exact', { price: '99999.99', number: '100000', type: 2 }, '10999998900.00'],
  ])('%s', (_name, input, expected) => {
    // The row is spread last so that it overrides the default rates. The cast admits the
    // deliberately broken values.
    expect(customPrepaid({ ...rates, ...input } as Parameters<typeof customPrepaid>[0])).toBe(expected)
  })
})

describe('quickPrepaid (scal in percent)', () => {
  // Here 10 means ten percent, so 2 × 10 comes to 20 plus 2. With 1 percent on 0.5 the exact sum
  // is 0.505, which rounds up to 0.51.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['2 × 10 with 10 percent', { price: 2, number: 10, scal: 10 }, '22.00'],
    ['texts', { price: '2', number: '10', scal: '10' }, '22.00'],
    ['0.1 × 3 without fee', { price: '0.1', number: '3', scal: 0 }, '0.30'],
    ['0.1 × 3 with 10 percent', { price: '0.1', number: '3', scal: 10 }, '0.33'],
    ['rounded half up', { price: '0.5', number: '1', scal: 1 }, '0.51'], // 0.505
    ['empty price', { price: '', number: 10, scal: 10 }, null],
    ['not a number', { price: 'x', number: 10, scal: 10 }, null],
    ['negative quantity', { price: 2, number: '-1', scal: 10 }, null],
  ])('%s', (_name, input, expected) => {
    expect(quickPrepaid(input as unknown as Parameters<typeof quickPrepaid>[0])).toBe(expected)
  })
})

describe('isBadAmount', () => {
  // An empty field is not bad, only not filled in yet. 1e3 is refused although Number would read
  // it as 1000, so the check goes by the written form.
  it.each<[unknown, boolean]>([
    ['', false],
    [null, false],
    [undefined, false],
    ['2', false],
    ['0.5', false],
    [3, false],
    ['-1', true],
    [-0.01, true],
    ['abc', true],
    ['1e3', true],
  ])('%j → %s', (v, bad) => expect(isBadAmount(v)).toBe(bad))
})

describe('dosage matching by text', () => {
  // One changed character prevents a match: another key order, a space after a colon, or 1 without
  // quotation marks. The unlimited option is the JSON text of the string "0", so its quotation
  // marks belong to it and a bare 0 finds nothing.
  it.each<[string, string | undefined]>([
    ['{"value":"1","type":"people"}', '每人一次'],
    ['{"value":"3","type":"people"}', '每人三次'],
    ['{"value":"1","type":"day"}', '每日一次'],
    ['"0"', '不限次数'],
    ['0', undefined],
    ['{"type":"day","value":"1"}', undefined],
    ['{"value": "1", "type": "day"}', undefined],
    ['{"value":1,"type":"day"}', undefined],
    ['', undefined],
  ])('%s selects %s', (text, title) => expect(matchDosage(text)?.title).toBe(title))

  it('does not match a value that is not a text', () => {
    // An object equal to an option's data still finds nothing, since no conversion to text takes
    // place.
    expect(matchDosage({ value: '1', type: 'day' })).toBeUndefined()
    expect(matchDosage(undefined)).toBeUndefined()
  })

  it('writes every option back as the text it matches', () => {
    // toBe asks for the very same option object, so two options sharing one text would fail here:
    // the search could return only one of them.
    for (const o of dosageOptions) expect(matchDosage(dosageText(o.data))).toBe(o)
  })
})
