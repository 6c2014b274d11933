// Fee arithmetic: the promotion fee shown by the app, the quote as shown, and the demo server's
// quotes and charges. All in decimal, rounded half up to cents.
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { promotionFee, quoteText } from '@/libs/fees'
import { priceCentsOf, quantityCostCents, quantityOf, raiseCostCents } from '../../demo/shop/adjust.ts'
import { hoursOf, promotionCents } from '../../demo/shop/promotion.ts'

describe('the promotion fee', () => {
  // Hours and price may each be a number or a text. An empty, missing, negative or unreadable
  // value gives 0.00 and not an error. Rounding happens on the product: 0.1 × 0.05 = 0.005, which
  // becomes 0.01.
  it.each<[unknown, unknown, string]>([
    [3, '2.5', '7.50'],
    ['3', 2.5, '7.50'],
    ['1', '10', '10.00'],
    ['', '2.5', '0.00'],
    [null, '2.5', '0.00'],
    ['2', null, '0.00'],
    ['1.005', '1', '1.01'], // half up, where binary floating point gives 1.00
    ['0.1', '0.05', '0.01'],
    ['3', '0.1', '0.30'], // 0.30, not 0.30000000000000004
    ['abc', '2.5', '0.00'],
    ['-2', '2.5', '0.00'],
    ['24', '1.80', '43.20'],
  ])('%j hours at %j yuan an hour cost %s', (hours, price, fee) => {
    expect(promotionFee(hours, price)).toBe(fee)
  })
})

describe('a quote as shown', () => {
  // A readable number is shown with two decimals, so a real zero is '0.00'. Anything that is no
  // number shows the bare '0'.
  it.each<[unknown, string]>([
    ['12.10', '12.10'],
    [12.1, '12.10'],
    ['1.155', '1.16'],
    [0, '0.00'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [{ fee: 1 }, '0'],
    ['12元', '0'],
  ])('%j shows %s', (data, shown) => {
    expect(quoteText(data)).toBe(shown)
  })
})

describe('the demo server quotes and charges', () => {
  // The tenth is added before the single rounding: 3 × 35 = 105 cents, with a tenth 115.5, so 116.
  it.each<[string, number, number]>([
    ['10', 100, 1100], // 10 × 1.00 + a tenth
    ['3', 35, 116], // 3 × 0.35 × 1.1 = 1.155 → 1.16
    ['1', 1, 1], // 0.011 → 0.01
    ['7', 250, 1925],
  ])('adding %s places at %i cents costs %i cents', (num, price, cents) => {
    // `quantityOf` gives null for a text that is no quantity; the next cases cover those.
    expect(quantityCostCents(quantityOf(num)!, price)).toBe(cents)
  })

  it.each(['0', '-1', '1.5', 'x', '', null])('%j is no quantity', (num) => {
    expect(quantityOf(num)).toBeNull()
  })

  // A price with a third decimal is refused, not rounded: '2.055' gives null, while '2.05' gives
  // 205.
  it.each<[unknown, number | null]>([
    ['2', 200],
    ['2.05', 205],
    [1.1, 110],
    ['2.055', null],
    ['0', null],
    ['-3', null],
    ['abc', null],
  ])('a new price %j is %j cents', (v, cents) => {
    expect(priceCentsOf(v)).toBe(cents)
  })

  // Only the difference between the two prices is charged, times the places, plus a tenth: (150 -
  // 100) × 10 = 500, so 550. With no places left the charge is 0.
  it.each<[number, number, number, number]>([
    [150, 100, 10, 550], // 0.50 × 10 × 1.1
    [101, 100, 5, 6], // 0.01 × 5 × 1.1 = 0.055 → 0.06
    [300, 100, 0, 0],
  ])('raising %i → from %i cents on %i places costs %i cents', (next, current, places, cents) => {
    expect(raiseCostCents(next, current, places)).toBe(cents)
  })

  it('promotion hours are whole numbers from 1 to 720, at the hourly price', () => {
    // No tenth is added here, unlike for places: 3 × 250 is exactly 750.
    expect(promotionCents(hoursOf('3')!, 250)).toBe(750)
    expect(promotionCents(new Big(24), 180)).toBe(4320)
    // '0' and '721' lie just outside the two ends of the range.
    for (const bad of ['0', '1.5', '721', '', null, 'x']) expect(hoursOf(bad)).toBeNull()
  })
})
