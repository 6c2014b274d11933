/*
 * Checks the helpers that work on the steps of a task: reading a stored list, ordering it, testing
 * and opening links, and turning the quick form into steps and back. Stored input may be a JSON
 * text or an array already parsed, and anything else reads as an empty list. Steps fall into two
 * groups by key, those that guide and those that ask for an answer, and both the ordering and the
 * filter rest on that split.
 */
import { describe, expect, it } from 'vitest'
import {
  answerSteps,
  buildQuickSteps,
  guidingFirst,
  isLinkForm,
  linkTarget,
  parseSteps,
  quickFormFromSteps,
  stepText,
  stepTypes,
} from '@/libs/steps'
import type { TaskStep } from '@/types/step'

describe('parseSteps', () => {
  const link = { title: '任务链接', key: 'link', url: 'https://a.cn' }
  // A text is parsed once, so JSON text wrapped in JSON text yields a string and then an empty
  // list. Entries that are not records are dropped, nested arrays included, but a record with an
  // unknown key, or with no key at all, is kept.
  it.each<[string, unknown, unknown[]]>([
    ['an empty text', '', []],
    ['blanks', '   ', []],
    ['text that is not JSON', '[{"title":', []],
    ['JSON that holds an object', '{"title":"x"}', []],
    ['JSON that holds a number', '12', []],
    ['JSON null', 'null', []],
    ['a JSON text of a JSON text', JSON.stringify(JSON.stringify([link])), []],
    ['undefined', undefined, []],
    ['null', null, []],
    ['a number', 3, []],
    ['an object', { 0: link }, []],
    ['the text of an array', JSON.stringify([link]), [link]],
    ['an array already parsed', [link], [link]],
    ['an array with non-records', JSON.stringify([null, 1, 'x', [link], link, true]), [link]],
    ['records of unknown kinds', '[{"title":"其他","key":"video"},{}]', [{ title: '其他', key: 'video' }, {}]],
  ])('%s', (_name, raw, expected) => {
    expect(parseSteps(raw)).toEqual(expected)
  })

  it('keeps the order and every field, _index included', () => {
    // The second step has fewer fields than the first, so a reader that filled in defaults or cut
    // unknown fields such as extra would fail the comparison.
    const steps = [
      { title: '验证图', key: 'verifica', tips: 'a', image: 'i', _index: 1, extra: 'x' },
      { title: '任务链接', key: 'link', url: 'u' },
    ]
    expect(parseSteps(JSON.stringify(steps))).toEqual(steps)
  })
})

describe('stepText', () => {
  // Texts pass and numbers are written out, so 12 gives "12". An object gives an empty text
  // instead of "[object Object]".
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', 'abc'],
    [12, '12'],
    [{}, ''],
  ])('%j reads as "%s"', (v, t) => expect(stepText(v)).toBe(t))
})

describe('guidingFirst', () => {
  // The title joins key and number, so link1 names both the kind and the starting place, and the
  // expected order can be read from titles.
  const s = (key: string, n: number): TaskStep => ({ title: `${key}${n}`, key })
  // The split keeps the order inside both groups. With six alternating steps, 1, 3 and 5 come
  // first and 2, 4 and 6 follow. Only collectinformation and verifica move back, so an unknown
  // kind such as video stays among the guiding steps.
  it.each<[string, TaskStep[], string[]]>([
    ['empty', [], []],
    [
      'alternating kinds',
      [s('link', 1), s('collectinformation', 2), s('copyData', 3), s('verifica', 4), s('instruction', 5), s('verifica', 6)],
      ['link1', 'copyData3', 'instruction5', 'collectinformation2', 'verifica4', 'verifica6'],
    ],
    ['answers only', [s('verifica', 1), s('collectinformation', 2)], ['verifica1', 'collectinformation2']],
    ['unknown kinds guide', [s('verifica', 1), s('video', 2), s('openWay', 3)], ['video2', 'openWay3', 'verifica1']],
  ])('%s', (_name, steps, titles) => {
    const out = guidingFirst(steps)
    expect(out.map((x) => x.title)).toEqual(titles)
    // the very records travel back
    for (const step of out) expect(steps).toContain(step)
  })

  it('answerSteps keeps the answer steps in their order', () => {
    const steps = [s('link', 1), s('verifica', 2), s('qrcode', 3), s('collectinformation', 4)]
    expect(answerSteps(steps).map((x) => x.title)).toEqual(['verifica2', 'collectinformation4'])
  })
})

describe('the link form', () => {
  // The scheme may be missing, and a host needs at least two labels. Hyphens are accepted in the
  // host, and a closing bracket may end the address.
  it.each([
    'example.com',
    'a.b',
    'http://example.com',
    'https://www.example.com',
    'ftp://files.example.com',
    'ftps://files.example.com/a',
    'https://my-shop.example.com/path',
    'https://example.com:8080/a/b?x=1&y=2#top',
    'https://example.com/a_b,c@d?e^f=g%20&h:i/~+#$\'(j)',
    'sub_1.ex-ample.cn',
    'https://example.com/)',
  ])('accepts %s', (url) => expect(isLinkForm(url)).toBe(true))

  // No trimming happens here, so one leading blank is enough to refuse an address. The scheme must
  // be in lower case, and a full stop, comma or colon cannot be the last character.
  it.each([
    ['', 'empty'],
    ['example', 'one label'],
    ['https://example', 'one label after the scheme'],
    ['https://example.com/a-b', 'a hyphen after the host'],
    ['https://example.com.', 'ends with a full stop'],
    ['https://example.com/a,', 'ends with a comma'],
    ['https://example.com:', 'ends with a colon'],
    ['HTTPS://example.com', 'a scheme in capitals'],
    ['javascript:alert(1)', 'a script address'],
    ['javascript://example.com', 'a script scheme with a host'],
    ['data://example.com', 'another scheme'],
    ['https://例子.com', 'Chinese characters'],
    ['https://example.com/路径', 'Chinese in the rest'],
    ['https://exa mple.com', 'a blank'],
    [' https://example.com', 'a leading blank'],
    ['https://example.com/a b', 'a blank in the rest'],
    ['https://example.com/"x"', 'a quotation mark'],
    ['https://example.com/<x>', 'angle brackets'],
    ['//example.com', 'a scheme-relative address'],
  ])('refuses %s (%s)', (url) => expect(isLinkForm(url)).toBe(false))

  it.each([
    ['example.com/a', 'http://example.com/a'],
    ['https://example.com', 'https://example.com'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    [' https://a.cn ', 'https://a.cn'],
  ])('a link %s opens as %s', (url, target) => expect(linkTarget(url)).toBe(target))
})

describe('quick steps', () => {
  it('builds the two steps from the form, the way as the title', () => {
    // The form fields move to other names: type becomes the title of the first step, qrcode its
    // image, and verify the image of the second step.
    const steps = buildQuickSteps({ type: '口令', url: 'https://a.cn', text: '口令123', qrcode: 'q.png', verify: 'v.png' })
    expect(steps).toEqual([
      { title: '口令', key: 'openWay', type: 'quick', url: 'https://a.cn', text: '口令123', image: 'q.png' },
      { title: '验证图', key: 'verifica', type: 'quick', image: 'v.png', uImage: '' },
    ])
    // toEqual treats a key holding undefined like a missing key, so only the in operator proves
    // that these two are absent.
    expect('uInput' in steps[1]).toBe(false)
    expect('tips' in steps[1]).toBe(false)
  })

  it('reads the form back from a loaded list, missing steps leaving their fields empty', () => {
    // Building and reading back must be inverse: the form that comes out equals the one that went
    // in.
    const steps = buildQuickSteps({ type: '二维码', url: '', text: '', qrcode: 'q.png', verify: 'v.png' })
    expect(quickFormFromSteps(steps)).toEqual({ type: '二维码', url: '', text: '', qrcode: 'q.png', verify: 'v.png' })
    // With no openWay step to take the title from, the way falls back to 链接.
    expect(quickFormFromSteps([])).toEqual({ type: '链接', url: '', text: '', qrcode: '', verify: '' })
    // Steps are found by key and not by position, since verifica stands first here and still fills
    // verify.
    expect(quickFormFromSteps([{ key: 'verifica', image: 'v.png' }]).verify).toBe('v.png')
  })
})

describe('stepTypes', () => {
  it('offers the six kinds in menu order with their groups', () => {
    // Comparing the whole list fixes the order as well as the entries, so moving a kind in the
    // menu fails this case.
    expect(stepTypes.map((t) => [t.key, t.type, t.modalTitle])).toEqual([
      ['link', 'custom', '任务链接'],
      ['qrcode', 'custom', '上传二维码'],
      ['copyData', 'custom', '添加复制数据'],
      ['instruction', 'custom', '添加步骤说明'],
      ['collectinformation', 'valida', '添加收集信息'],
      ['verifica', 'valida', '添加验证图'],
    ])
    expect(stepTypes[0].icon).toBe('/pages/release/components/steps/static/link.png')
  })
})
