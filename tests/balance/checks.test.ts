/*
 * Tables of inputs and expected messages pin the checks that run before a balance or points
 * booking, along with the rounding and summing helpers. A check returns the message to show, or
 * null when the amount may go out. The order of the rules is part of the contract: emptiness
 * first, then the sign and number format, then decimals, then the comparison with what is held.
 */
import { describe, expect, it } from 'vitest'
import {
  checkBalanceDeduction,
  checkBalanceRecharge,
  checkPointsDeduction,
  checkPointsRecharge,
  sumYuan,
  wholePreview,
} from '@/pages/stores/member/userInfo/balance/checks'

describe('balance recharge check', () => {
  // The number 0 counts as an amount not filled in, whereas the string '0' counts as typed and
  // gets a different message. Forms such as '1e2' and '0x10' are refused although `Number` would
  // accept them.
  it.each([
    [0, 0, '请填写充值金额'],
    ['', 0, '请填写充值金额'],
    ['  ', '20', '请填写充值金额'],
    [0, '20', '请填写充值金额'],
    ['0', 0, '金额不能小于等于0'],
    ['0.00', 0, '金额不能小于等于0'],
    ['-5', 0, '金额不能小于等于0'],
    ['abc', 0, '金额不能小于等于0'],
    ['1e2', 0, '金额不能小于等于0'],
    ['0x10', 0, '金额不能小于等于0'],
    ['100', '2e1', '赠送金额不能小于0'],
    ['10.555', 0, '金额最多保留两位小数'],
    ['100', '-1', '赠送金额不能小于0'],
    ['100', '1.001', '金额最多保留两位小数'],
    ['100', 0, null],
    ['100', '', null],
    ['100', '20', null],
    ['0.01', '0', null],
    ['10.1', '0.3', null],
  ])('amount %j with gift %j gives %j', (amount, gift, message) => {
    expect(checkBalanceRecharge(amount, gift)).toBe(message)
  })
})

describe('balance deduction check', () => {
  // In the floating-point row the balance is 0.30000000000000004, and deducting '0.3' must still
  // pass. A cent too much, 100.01 against 100, must not.
  it.each([
    [0, 100, '扣除余额不能为空'],
    ['', 100, '扣除余额不能为空'],
    ['0', 100, '扣除余额不能小于等于0'],
    ['0.00', 100, '扣除余额不能小于等于0'],
    ['-3', 100, '扣除余额不能小于等于0'],
    ['1.234', 100, '金额最多保留两位小数'],
    ['1e1', 100, '扣除余额不能小于等于0'],
    ['30', 20, '扣除余额不能大于账户余额'],
    ['100.01', 100, '扣除余额不能大于账户余额'],
    ['0.3', 0.1 + 0.2, null],
    ['100', 100, null],
    ['12.5', 100, null],
  ])('amount %j against a balance of %j gives %j', (amount, balance, message) => {
    expect(checkBalanceDeduction(amount, balance)).toBe(message)
  })
})

describe('points checks', () => {
  it.each([
    [0, '充值积分不能为空'],
    ['', '充值积分不能为空'],
    ['0', '充值积分不能为小于等于0'],
    ['-10', '充值积分不能为小于等于0'],
    ['2.5', '充值积分必须为整数'],
    ['1e3', '充值积分不能为小于等于0'],
    ['10', null],
  ])('recharge of %j gives %j', (points, message) => {
    expect(checkPointsRecharge(points)).toBe(message)
  })

  it.each([
    [0, 50, '扣除积分不能为空'],
    ['', 50, '扣除积分不能为空'],
    ['0', 50, '扣除积分不能小于等于0'],
    ['1.5', 50, '扣除积分必须为整数'],
    ['80', 50, '扣除积分不能大于当前积分'],
    ['50', 50, null],
    ['1', 50, null],
  ])('deduction of %j from %j points gives %j', (points, held, message) => {
    expect(checkPointsDeduction(points, held)).toBe(message)
  })
})

describe('previews and sums', () => {
  // Halves round away from zero: 2.5 gives 3 and -30.5 gives -31, where `Math.round` would give
  // -30. A result of -0.4 must read '0', without a minus sign.
  it.each([
    [110.5, '111'],
    [110.4, '110'],
    [2.5, '3'],
    [-10, '-10'],
    [-30.5, '-31'],
    [-0.4, '0'],
    [0, '0'],
  ])('%j previews as %j', (n, text) => {
    expect(wholePreview(n)).toBe(text)
  })

  // `toBe` demands the exact number. Plain addition gives 0.30000000000000004 for the first sum
  // and would fail.
  it('adds yuan to the cent without binary drift', () => {
    expect(sumYuan(0.1, 0.2)).toBe(0.3)
    expect(sumYuan(100.5, 10, 0)).toBe(110.5)
    expect(sumYuan(20, -19.99)).toBe(0.01)
  })
})
