// The rules of the notice lists and the chat page.
import { describe, expect, it } from 'vitest'
import { badgeText, isFlagged, isUnread, stripMarkup, unreadIds } from '@/libs/notices'
import { chatTime, LOCAL_ID, mayWrite, mergeMessages, sendFailureText, sideOf, timeLines, withOutgoing } from '@/libs/chat'
import type { ImMessage } from '@/platform/im'
import type { Notice } from '@/types/notice'

// Tags and non-breaking-space entities are removed without leaving a space, so A and B end up
// joined. Matching is purely textual: in '1 < 2 and 3 > 2' everything from the first bracket to
// the second goes, and the spaces on either side remain, giving two. Null and numbers give an
// empty string.
describe('stripMarkup', () => {
  it.each([
    ['<p>A&nbsp;B</p>', 'AB'],
    ['<p>五一<strong>享受8折</strong>优惠</p>', '五一享受8折优惠'],
    ['<a href="https://x.cn">规则</a>&nbsp;&nbsp;更新', '规则更新'],
    ['<img src=x onerror=alert(1)>图', '图'],
    // A tag broken over two lines is not a tag to the pattern.
    ['a<br\n/>b', 'a<br\n/>b'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j → %j', (html, text) => {
    expect(stripMarkup(html)).toBe(text)
  })
})

describe('read marks', () => {
  const n = (id: Notice['id'], read_status: Notice['read_status']): Notice => ({ id, title: '', content: '', createtime: '', read_status })
  it.each([
    [[n(1, 0), n(2, '0'), n(3, 1), n(4, '1'), n(5, ' 0 ')], '1,2,5'],
    [[n(7, 1)], ''],
    [[n('8', 0), n('', 0), n(9, 0)], '8,9'],
  ])('the unread ids of %j are %j', (rows, ids) => {
    // Ids are joined with commas, and a row with an empty id is skipped, so 8, '' and 9 give '8,9'
    // with no gap. A padded ' 0 ' still counts as unread.
    expect(unreadIds(rows)).toBe(ids)
  })
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('read_status %j unread: %j', (read_status, unread) => {
    // An empty string and null must count as read, which a bare Number() conversion would get
    // wrong, since it turns both into 0.
    expect(isUnread({ read_status } as Notice)).toBe(unread)
  })
  it.each([
    ['2', true],
    [2, true],
    ['1', false],
    [undefined, false],
  ])('status %j puts a dot: %j', (status, dot) => {
    expect(isFlagged({ status } as Notice)).toBe(dot)
  })
  it.each([
    [0, ''],
    [-1, ''],
    [NaN, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %j is %j', (count, text) => {
    // Zero, negative and NaN counts give no text; 99 is the last count written out, and 100
    // becomes '99+'.
    expect(badgeText(count)).toBe(text)
  })
})

describe('chat time lines', () => {
  // Months count from 0, so this is 5 January, 09:07. Building it from local parts keeps the
  // expected texts right in any time zone.
  const at = new Date(2026, 0, 5, 9, 7).getTime()
  it('formats MM/DD HH:mm in local time', () => {
    expect(chatTime(at)).toBe('01/05 09:07')
    expect(chatTime(new Date(2026, 11, 25, 23, 59).getTime())).toBe('12/25 23:59')
  })
  it.each([
    [300_000, ''],
    [300_001, '01/05 09:12'],
  ])('a message %i ms after the one before gets %j', (gap, line) => {
    // The first message has a line in both cases. A gap of exactly five minutes, 300,000 ms, adds
    // none; one millisecond more does, and 09:07 plus five minutes reads 09:12.
    expect(timeLines([{ timestamp: at }, { timestamp: at + gap }])).toEqual(['01/05 09:07', line])
  })
  it('compares each message with the one right before it', () => {
    // The gaps are 200, 200 and 500 seconds. The third message is 400 seconds after the last line
    // shown but only 200 after its neighbour, so it gets none.
    const lines = timeLines([at, at + 200_000, at + 400_000, at + 900_000].map((timestamp) => ({ timestamp })))
    expect(lines.map(Boolean)).toEqual([true, false, false, true])
  })
})

describe('whose message', () => {
  it.each([
    ['1002', '1002', '1001', 'peer'],
    ['1001', '1002', 1001, 'own'],
    ['1001', 1002, '1001', 'own'],
    ['1003', '1002', '1001', null],
    ['1001', '1002', undefined, null],
  ] as const)('sender %j with peer %j and own %j is %j', (senderId, peer, own, side) => {
    // Ids match across strings and numbers. A sender who is neither side gives null, and so does
    // an own id that is not known yet.
    expect(sideOf({ senderId }, peer, own)).toBe(side)
  })
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('check %j lets the user write: %j', (check, allowed) => {
    // The string '0' is truthy in JavaScript, so a plain truth test would wrongly let that user
    // write.
    expect(mayWrite(check)).toBe(allowed)
  })
})

describe('merging messages', () => {
  // The sender defaults to 1001, the own side in these cases; `extra` is spread last so that a
  // case can override any field.
  const m = (messageId: string, timestamp: number, extra: Partial<ImMessage> = {}): ImMessage => ({
    messageId, type: 'text', senderId: '1001', receiverId: '1002', timestamp, payload: { text: messageId }, data: null, status: 'success', ...extra,
  })
  // The client id sits both in the prefixed message id and in its own field; the field is what
  // pairs this entry with the service's copy.
  const local = (clientId: string, t: number) => m(LOCAL_ID + clientId, t, { clientId, status: 'sending' })
  const ids = (list: ImMessage[]) => list.map((x) => x.messageId)

  // The own messages on their way are the chat service's; the page shows them after the others.
  it.each([
    ['keeps each message once by its id', [m('a', 1), m('b', 2)], [m('b', 2), m('c', 3), m('c', 3)], [], ['a', 'b', 'c']],
    ['puts the service messages in time order, whatever order they come in', [m('c', 3)], [m('a', 1), m('d', 4), m('b', 2)], [], ['a', 'b', 'c', 'd']],
    ['keeps own messages on their way after the service ones', [m('a', 1)], [m('b', 2)], [local('x', 0)], ['a', 'b', LOCAL_ID + 'x']],
    ['the service copy of an own message takes its place', [], [m('s', 5, { clientId: 'x' })], [local('x', 9), local('y', 10)], ['s', LOCAL_ID + 'y']],
    ['a doubled send by client id shows once', [m('s', 5, { clientId: 'x' })], [m('s2', 6, { clientId: 'x' })], [], ['s2']],
    ['the same client id of the other side is another message', [m('s', 5, { clientId: 'x' })], [m('p', 6, { clientId: 'x', senderId: '1002' })], [local('x', 9)], ['s', 'p']],
    ['ignores records that are not messages', [m('a', 1)], [null, {}, { messageId: '' }] as unknown as ImMessage[], [], ['a']],
  ])('%s', (_name, shown, incoming, outgoing, expected) => {
    // The service messages are merged first, then the outgoing ones are appended. With 's'
    // carrying client id x, local x disappears and local y stays behind 's'. A local time of 0
    // does not move an entry forward. Client ids count per sender: 's2' replaces 's', but 'p' from
    // 1002 stands beside it.
    expect(ids(withOutgoing(mergeMessages(shown, incoming), outgoing))).toEqual(expected)
  })

  it.each([
    ['the relay refusing a picture', { code: 400, content: '图片不能超过20MB' }, '图片不能超过20MB'],
    ['the relay refusing a blocked peer', { code: 403, content: '对方已将你屏蔽' }, '对方已将你屏蔽'],
    ['a lost connection', { code: 503, content: '连接已断开', offline: true }, '发送失败，请重试'],
    ['a refusal without a reason', { code: 500, content: ' ' }, '发送失败，请重试'],
    ['no failure at all', undefined, '发送失败，请重试'],
  ])('a failed send after %s says %j', (_name, failure, text) => {
    // The relay's own reason is shown when there is one. An offline failure gets the general text
    // even though it carries content, and so do a blank reason and a missing failure.
    expect(sendFailureText(failure)).toBe(text)
  })
})
