/*
 * Checks the list of searched keywords: reading it from storage, adding to it, and writing or
 * clearing it. The parsing and adding rules are tested on plain values, and the last group runs
 * them through localStorage. There null stands for no usable history, while the stored flag tells
 * whether a value was found.
 */
import { describe, expect, it } from 'vitest'
import { addKeyword, clearHistory, parseHistory, readHistory, writeHistory } from '@/libs/searchHistory'

/**
 * Exactly at the limit of ten, so one more keyword must push the last one, 词10, out.
 */
const ten = Array.from({ length: 10 }, (_, i) => `词${i + 1}`)

describe('reading the stored history', () => {
  it.each([
    ['no value', undefined, null],
    ['the text [""]', '[""]', null],
    ['JSON text of strings', '["抖音","快手"]', ['抖音', '快手']],
    ['an array kept as is', ['淘宝'], ['淘宝']],
    ['text that does not parse', '["抖音"', null],
    ['JSON of another shape', '{"a":1}', null],
    ['an array with a non-string', '["a",1]', null],
    ['more than ten kept', JSON.stringify([...ten, '多余']), ten],
  ])('%s', (_name, raw, expected) => {
    expect(parseHistory(raw)).toEqual(expected)
  })
})

describe('adding a searched keyword', () => {
  // A null result means that the list stays as it is. Searching 词5 again does not move it to the
  // front.
  it.each([
    ['a new keyword stands first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the eleventh drops the oldest', ten, '新词', ['新词', ...ten.slice(0, 9)]],
    ['a kept keyword leaves the order unchanged', ten, '词5', null],
    ['an empty box stores nothing', ['a'], '', null],
    ['blanks store nothing', ['a'], '  ', null],
  ])('%s', (_name, history, keyword, expected) => {
    expect(addKeyword(history, keyword)).toEqual(expected)
  })
})

describe('the stored value', () => {
  it('is the JSON text of the array under "historyItems", without the project prefix', () => {
    writeHistory(['抖音', '快手'])
    // The value is encoded twice: the array becomes JSON text, and that text is stored as a JSON
    // string. One parse therefore gives a text and not an array.
    expect(JSON.parse(localStorage.getItem('historyItems')!)).toBe('["抖音","快手"]')
    expect(readHistory()).toEqual({ stored: true, history: ['抖音', '快手'] })
    clearHistory()
    expect(localStorage.getItem('historyItems')).toBeNull()
    expect(readHistory()).toEqual({ stored: false, history: null })
  })

  it('a broken stored value reads as no history', () => {
    localStorage.setItem('historyItems', '{broken')
    expect(readHistory().history).toBeNull()
    // Here the outer JSON is valid and the inner text is not, so a value counts as stored although
    // no history can be read.
    localStorage.setItem('historyItems', JSON.stringify('not json ['))
    expect(readHistory()).toEqual({ stored: true, history: null })
  })
})
