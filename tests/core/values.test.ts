/*
 * Tables that fix how loosely typed back-end values become display texts, numbers, flags and
 * counts. Each row is one input followed by the expected results, in the order of the callback's
 * parameters, so a new column needs a new parameter at the same place.
 */
import { describe, expect, it } from 'vitest'
import {
  boundCount,
  flag,
  isBlank,
  isEmpty,
  isMissing,
  isPositive,
  isSet,
  numberOf,
  numberText,
  textOf,
  toNum,
  usesLeft,
  whole,
  wholeNum,
} from '@/core/values'

describe('amount texts', () => {
  it.each([
    ['8.50', '8.5', '9'],
    ['10.00', '10', '10'],
    [9.999, '10', '10'],
    [12.346, '12.35', '12'],
    [0.125, '0.13', '0'],
    [1.005, '1.01', '1'],
    [0, '0', '0'],
    ['9.5', '9.5', '10'],
    ['9.49', '9.49', '9'],
    ['', '-', '-'],
    [undefined, '-', '-'],
    ['abc', '-', '-'],
  ])('%j shows %j on a card and %j as a whole number', (value, card, whole) => {
    // Cards show at most two decimals with trailing zeros dropped. 1.005 must give 1.01 although
    // its binary value lies slightly below the half, so rounding a plain product with 100 would
    // fall short. Blank or unreadable input shows '-', whereas a real 0 shows '0'.
    expect(toNum(value)).toBe(card)
    expect(wholeNum(value)).toBe(whole)
  })
})

describe('loose values from the back end', () => {
  // value, isMissing, isEmpty, isBlank, numberOf, textOf, numberText
  it.each([
    [undefined, true, true, true, 0, '', '0'],
    [null, true, true, true, 0, '', '0'],
    ['', false, true, true, 0, '', '0'],
    ['  ', false, false, true, 0, '  ', '0'],
    [0, false, false, false, 0, '0', '0'],
    ['12.50', false, false, false, 12.5, '12.50', '12.50'],
    [7, false, false, false, 7, '7', '7'],
    ['abc', false, false, false, 0, 'abc', 'abc'],
    [Number.NaN, false, false, false, 0, 'NaN', '0'],
    ['Infinity', false, false, false, 0, 'Infinity', 'Infinity'],
  ])('%j: missing %j, empty %j, blank %j, as a number %j, as text %j, as a number text %j', (v, missing, empty, blank, n, text, shown) => {
    expect(isMissing(v)).toBe(missing)
    expect(isEmpty(v)).toBe(empty)
    expect(isBlank(v)).toBe(blank)
    expect(numberOf(v)).toBe(n)
    expect(textOf(v)).toBe(text)
    // Unlike `numberOf`, this keeps unreadable text: 'abc' stays 'abc' but counts as 0. The number
    // NaN shows as '0'.
    expect(numberText(v)).toBe(shown)
  })

  // value, isSet, flag, isPositive
  it.each([
    [true, true, 1, true],
    [false, false, 0, false],
    [1, true, 1, true],
    [0, false, 0, false],
    [-1, true, 1, false],
    ['1', true, 1, true],
    ['0', false, 0, false],
    [' 0', false, 1, false],
    ['', false, 0, false],
    ['false', false, 0, false],
    ['abc', false, 1, false],
    [Number.NaN, false, 0, false],
    [null, false, 0, false],
    [undefined, false, 0, false],
  ])('%j: set %j, as a settings flag %j, positive %j', (v, set, settingsFlag, positive) => {
    expect(isSet(v)).toBe(set)
    // The two readings differ for ' 0' and 'abc': neither is set, yet both give the flag 1.
    expect(flag(v)).toBe(settingsFlag)
    expect(isPositive(v)).toBe(positive)
  })

  it.each([
    [12.5, 13],
    ['12.49', 12],
    [1.005e2, 101],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j as a whole number is %j', (v, n) => {
    // Halves round up, so 1.005e2, which is 100.5, gives 101. Unreadable input gives 0 rather than
    // '-'.
    expect(whole(v)).toBe(n)
  })
})

describe('counts of what is left', () => {
  it.each([
    [3, 3],
    ['3.9', 3],
    [-2, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j left counts as %j', (v, n) => {
    // Rounds down, so '3.9' leaves 3 uses, and anything below zero counts as 0.
    expect(usesLeft(v)).toBe(n)
  })

  it.each([
    [5, 3, 3],
    [0, 3, 1],
    [2.7, 3, 2],
    [Number.NaN, 3, 1],
    [4, 0, 1],
  ])('a kept count %j with %j left becomes %j', (count, left, n) => {
    // The count is cut to a whole number and held between 1 and what is left. The lower bound
    // wins: 4 with 0 left still gives 1.
    expect(boundCount(count, left)).toBe(n)
  })
})
