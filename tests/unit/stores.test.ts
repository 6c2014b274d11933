/*
 * Checks what the app, user and tutorial stores keep in memory and in localStorage, mostly by
 * writing through one set of stores and reading back through a second set made on a fresh Pinia.
 * Setting a token and logging out reach beyond the app store: both also empty the user record and
 * the tab bar's badges and dots, so those are checked together. Server answers come from
 * fakeServer handlers that choose their data by path, and in the sign-out race also by the token a
 * request was sent with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/modules/app'
import { useUserStore } from '@/store/modules/user'
import { useTutorialStore } from '@/store/modules/tutorial'
import { storage } from '@/platform'
import { fakeServer, flush } from '../helpers'

/** A restart: fresh stores reading what storage holds. */
const restart = () => setActivePinia(createPinia())

describe('stores', () => {
  // This swaps the Pinia instance but removes nothing from localStorage, so the null token
  // expected first below also needs storage to be empty by then.
  beforeEach(restart)

  it('app: keeps token and flags across a restart, and ignores a missing token', () => {
    const app = useAppStore()
    expect([app.token, app.threeSteps, app.loginChecked]).toEqual([null, false, false])
    app.setToken('tok-1')
    // Neither undefined nor an empty string may overwrite the token: the restart below still reads
    // 'tok-1'.
    app.setToken(undefined)
    app.setToken('')
    app.setThreeStep(true)
    app.setLoginChecked(true)
    expect(app.threeSteps).toBe(true)
    restart()
    // The store has to be asked for again, because `app` still belongs to the Pinia from before
    // the restart and would show its old memory.
    const again = useAppStore()
    expect([again.token, again.threeSteps, again.loginChecked]).toEqual(['tok-1', true, true])
    // Values are stored as JSON, hence the quotes inside the string; tests that plant a value
    // directly in localStorage have to write it the same way.
    expect(localStorage.getItem('tally-finch/token')).toBe('"tok-1"')
  })

  it('app: keeps the token trimmed, and a new sign-in starts from an empty record and no tab counts', async () => {
    const { tabBarState, setTabBarBadge, showTabBarRedDot } = await import('@/platform/tabBar')
    const app = useAppStore()
    useUserStore().setUserInfo({ id: 7, nickname: '小鱼' })
    setTabBarBadge({ index: 2, text: '3' })
    showTabBarRedDot({ index: 3 })
    // Setting the token is the only step between filling the record and finding it empty, so a
    // sign-in must set the token first and the user record after it; the other order would lose
    // the record.
    app.setToken('  tok-2 \t')
    expect(app.token).toBe('tok-2')
    expect(storage.get('tally-finch/token')).toBe('tok-2')
    expect(useUserStore().userInfo).toEqual({})
    expect(storage.get('tally-finch/userInfo')).toBeNull()
    expect([tabBarState.badges[2], tabBarState.dots[3]]).toEqual([undefined, undefined])
  })

  it.each([
    ['a sign-out alone', null],
    ['a sign-out and an immediate sign-in as another user', { id: 1020, mobile: '13800000020', nickname: '阿星' }],
  ])('user: the record and wallet answered late across %s merge nothing of the previous user', async (_name, next) => {
    const nav = await import('@/platform/navigation')
    vi.spyOn(nav, 'reLaunch').mockResolvedValue()
    const app = useAppStore()
    app.setToken('tok-a')
    // Collects the release functions of the answers held back, so the test decides when the
    // previous user's data arrives.
    const late: (() => void)[] = []
    let token = 'tok-a'
    const previous = { id: 1002, mobile: '13900000002', nickname: '鑫源商贸', approve_info: { status: '2', name: '李鑫', identity_num: '330106198805120015' } }
    fakeServer(
      (path, _body, sent) => {
        // The token a request was sent with picks the user: 'tok-a' gets the previous record and
        // 99.00, any other token gets `next` and 0.50.
        const data = sent === 'tok-a' ? (path === 'my/userInfo' ? previous : { money: '99.00' }) : path === 'my/userInfo' ? next : { money: '0.50' }
        const answer = { code: 1, msg: '', data }
        return sent === 'tok-a' ? new Promise((r) => late.push(() => r(answer))) : answer
      },
      { token: () => token },
    )
    const user = useUserStore()
    // Not awaited here, since its answers stay pending until `late` is run; the flush lets
    // requests go out under 'tok-a' before the sign-out.
    const asked = user.getUserInfo()
    await flush()
    app.logOut()
    if (next) {
      // The fake server reads this variable, not the store, so it has to change before getUserInfo
      // sends the new user's requests.
      token = 'tok-b'
      app.setToken('tok-b')
      await user.getUserInfo()
    }
    // Released last, when the new record is already in place, so a late merge would overwrite it
    // and be seen.
    late.forEach((r) => r())
    await asked
    await flush()
    // With nothing stored this is the text 'null', so the search below also works for the sign-out
    // alone. The new user's id 1020 and mobile do not contain '1002', so a match can only come
    // from the previous user.
    const stored = JSON.stringify(storage.get('tally-finch/userInfo'))
    for (const trace of ['1002', '13900000002', '鑫源商贸', '李鑫', '330106198805120015', '99.00']) expect(stored).not.toContain(trace)
    // toEqual treats an undefined property as absent, so this passes whether or not the level
    // row's key was written.
    if (next) expect(user.userInfo).toEqual({ ...next, vip_identity_text: undefined, money: '0.50' })
    else expect(storage.get('tally-finch/userInfo')).toBeNull()
  })

  it('app: logOut stores null token and record, forgets the record and the tab counts, and opens the sign-in page alone', async () => {
    const nav = await import('@/platform/navigation')
    const { tabBarState, setTabBarBadge, showTabBarRedDot } = await import('@/platform/tabBar')
    // logOut calls reLaunch, so the stub keeps a real page change out of the test and records the
    // address asked for.
    const open = vi.spyOn(nav, 'reLaunch').mockResolvedValue()
    const app = useAppStore()
    app.setToken('t')
    useUserStore().setUserInfo({ id: 7, nickname: '小鱼' })
    setTabBarBadge({ index: 2, text: '3' })
    showTabBarRedDot({ index: 3 })
    app.logOut()
    expect(app.token).toBeNull()
    expect(useUserStore().userInfo).toEqual({})
    expect(tabBarState.badges[2]).toBeUndefined()
    expect(tabBarState.dots[3]).toBeUndefined()
    expect(storage.get('tally-finch/token')).toBeNull()
    expect(storage.get('tally-finch/userInfo')).toBeNull()
    expect(open).toHaveBeenCalledWith({ url: '/pages/login/login' })
    restart()
    expect(useAppStore().token).toBeNull()
    expect(useUserStore().userInfo).toEqual({})
  })

  it.each([
    ['a broken value', '{not json'],
    ['a text where an object belongs', '"hello"'],
    ['an array', '[1,2]'],
  ])('user: %s stored as the record reads as an empty record', (_l, raw) => {
    // Written past the storage wrapper: the first value fails to parse, while the other two are
    // valid JSON of the wrong shape, so catching parse errors alone would not be enough.
    localStorage.setItem('tally-finch/userInfo', raw)
    localStorage.setItem('tally-finch/token', '{oops')
    restart()
    expect(useUserStore().userInfo).toEqual({})
    expect(useAppStore().token).toBeNull()
  })

  it.each([
    ['a line break', 'tok\r\nx: 1'],
    ['a NUL', 'tok\u0000'],
    ['Chinese text', '令牌'],
    ['an absurd length', 'a'.repeat(10_000)],
  ])('app: a stored token with %s reads as absent, and such a token is not kept', (_l, bad) => {
    // Stringified so that the value parses cleanly; what turns it down is then the token's content
    // and not broken JSON.
    localStorage.setItem('tally-finch/token', JSON.stringify(bad))
    restart()
    const app = useAppStore()
    expect(app.token).toBeNull()
    app.setToken(bad)
    expect(app.token).toBeNull()
  })

  it('user: getUserInfo merges both answers whole, adds the level row, and survives a restart', async () => {
    fakeServer((path) =>
      path === 'my/userInfo'
        ? { code: 1, msg: '', data: { id: 1001, nickname: '小鱼儿', vip_identity: '4' } }
        : { code: 1, msg: '', data: { money: '23.50', bonus: '1.20' } },
    )
    const user = useUserStore()
    // The nickname is in the answer and gets replaced; the mobile is in neither answer and has to
    // survive the merge.
    user.setUserInfo({ nickname: 'old', mobile: '138' })
    await user.getUserInfo()
    expect(user.userInfo).toEqual({
      id: 1001,
      nickname: '小鱼儿',
      mobile: '138',
      vip_identity: '4',
      vip_identity_text: { name: '年会员', url: '/static/vipLogo/12.png' },
      money: '23.50',
      bonus: '1.20',
    })
    restart()
    expect(useUserStore().userInfo).toMatchObject({ id: 1001, money: '23.50' })
  })

  it.each([
    [7, undefined],
    [-1, undefined],
    ['2', { name: '月会员', url: '/static/vipLogo/1.png' }],
  ])('user: vip_identity %j gives the level row %j', async (level, row) => {
    // The level comes only with the record; the other answer is empty, so it can't affect the row.
    // Levels without a row, such as 7 and -1, give undefined instead of throwing.
    fakeServer((path) => ({ code: 1, msg: '', data: path === 'my/userInfo' ? { vip_identity: level } : {} }))
    const user = useUserStore()
    await user.getUserInfo()
    expect(user.userInfo.vip_identity_text).toEqual(row)
  })

  it('user: an answer without data merges nothing', async () => {
    fakeServer(() => ({ code: 0, msg: '失败', data: null }))
    const user = useUserStore()
    user.setUserInfo({ id: 3 })
    // Also shows that getUserInfo resolves on such an answer, as a rejection here would fail the
    // test.
    await user.getUserInfo()
    await flush()
    expect(user.userInfo).toEqual({ id: 3 })
  })

  it('tutorial: finds a Chinese title again, replaces by title, and reloads what is stored', () => {
    // A key outside the tutorial prefix, which must not turn up among the articles after the
    // reload.
    localStorage.setItem('other/key', '"x"')
    const t = useTutorialStore()
    t.setTutorial({ key: '任务发布规则', content: '<p>一</p>' })
    t.setTutorial({ key: '任务发布规则', content: '<p>二</p>' })
    t.setTutorial({ key: '保证金说明', content: '<p>三</p>' })
    expect(t.getTutorial('任务发布规则')).toBe('<p>二</p>')
    expect(t.getTutorial('没有的')).toBeUndefined()
    restart()
    const again = useTutorialStore()
    expect(again.getTutorial('任务发布规则')).toBe('<p>二</p>')
    // Articles are keyed by their full storage key, and the comparison is ordered: replacing the
    // first article leaves it ahead of the second.
    expect(Object.keys(again.articles)).toEqual(['tally-finch/tutorial/任务发布规则', 'tally-finch/tutorial/保证金说明'])
  })
})
