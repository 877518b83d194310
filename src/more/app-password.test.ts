/*
 * Tests the app lock from the bottom up: the stored form of a code, the wait after misses, then
 * `AppPasswordState` working on a test device's storage. The state tests share a hand-moved clock
 * and mocked callbacks, so waits pass without real time. An account has to be signed in before a
 * state is started or a full code typed, because the state takes the user from `AppModel` at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../easy_locale/localization';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { recordingToasts } from '../testing/stand-in-app';
import { hashAppPassword, isStoredAppPassword, verifyAppPassword } from '../model/user/app-password-code';
import { FIRST_WAIT_MS, MAX_WAIT_MS, MISSES_KEY, waitAfterMisses } from './app-password-attempts';
import { AppPasswordState, isAppLockOn, WRONG_CODE_TEXT } from './app-password-state';
import { heldTableReads } from '../testing/counted-statements';

const FIXED_SALT = new Uint8Array(16).fill(7);

describe('the stored code', () => {
  it('verifies the code it was made from and nothing else', async () => {
    const stored = await hashAppPassword('1357');
    expect(isStoredAppPassword(stored)).toBe(true);
    expect(await verifyAppPassword('1357', stored)).toBe(true);
    expect(await verifyAppPassword('1358', stored)).toBe(false);
  });

  it('never holds the digits and salts every code anew', async () => {
    const salted = await hashAppPassword('1357', FIXED_SALT);
    expect(salted).not.toContain('1357');
    // With no salt passed, two hashes of the same code must differ, so equal codes can't be
    // recognised by their stored text.
    expect(await hashAppPassword('1357')).not.toBe(await hashAppPassword('1357'));
  });

  // Verification has to answer false for these texts instead of throwing. The row with the digits
  // in clear matters most: a plain comparison would let `1357` match itself.
  it.each([
    ['empty', ''],
    ['the digits in clear', '1357'],
    ['an old two-part text', 'salt$hash'],
    ['a damaged salt', 'pbkdf2$100000$***$AAAA'],
    ['a short hash', 'pbkdf2$100000$BwcHBwcHBwcHBwcHBwcHBw==$AAAA'],
    ['no iterations', 'pbkdf2$0$BwcHBwcHBwcHBwcHBwcHBw==$' + 'A'.repeat(43) + '='],
  ])('takes %s for no code, which no entry matches', async (_label, text) => {
    expect(isStoredAppPassword(text)).toBe(false);
    expect(await verifyAppPassword('1357', text)).toBe(false);
  });
});

describe('the wait after wrong codes', () => {
  // The fifth miss is the first that costs time. Eight misses give 30,000 × 2³ = 240,000 ms;
  // twelve would give 30,000 × 2⁷ = 3,840,000 ms and are cut to the hour. Sixty shows that the cap
  // still holds for a very large power.
  it.each([
    [1, 0],
    [4, 0],
    [5, FIRST_WAIT_MS],
    [6, 2 * FIRST_WAIT_MS],
    [8, 8 * FIRST_WAIT_MS],
    [12, MAX_WAIT_MS],
    [60, MAX_WAIT_MS],
  ])('after %i misses is %i ms', (misses, wait) => {
    expect(waitAfterMisses(misses)).toBe(wait);
  });
});

describe('AppPasswordState', () => {
  let device: TestPlatform;
  let now: number;
  const unlocked = vi.fn();
  const stored = vi.fn();
  let toast: ReturnType<typeof recordingToasts>;

  beforeEach(() => {
    device = installTestPlatform();
    toast = recordingToasts();
    // States get `() => now`, which reads this variable at each call, so raising it moves time for
    // states that already exist.
    now = 1_000_000;
    unlocked.mockReset();
    stored.mockReset();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await device.dispose();
  });

  // Without a code the flag is on but the stored text is empty, which is the case `start` resolves
  // by letting the user in. The row and the model begin with the same values.
  async function signInWithLock(code: string | undefined): Promise<User> {
    const user = new User('u-1', 'tok', { use_app_password: true, app_password: code === undefined ? '' : await hashAppPassword(code) });
    await user.saveLocally();
    AppModel.instance.setUser(user);
    return user;
  }

  // Waits for `start`, since keys pressed before the misses are read are ignored.
  async function unlockState(): Promise<AppPasswordState> {
    const state = new AppPasswordState({ lock: true }, AppModel.instance, { unlocked, stored, toast: (text) => void toast.Show(text) }, () => now);
    await state.start();
    return state;
  }

  // Each key is awaited in turn. The fourth one runs the check or the storing, and a digit pressed
  // while that is going on would be dropped.
  async function type(state: AppPasswordState, code: string): Promise<void> {
    for (const digit of code) await state.press(Number(digit));
  }

  it('edits the entry with its keys and ignores a fifth digit', async () => {
    const state = new AppPasswordState({ lock: false }, AppModel.instance, { unlocked, stored, toast: (text) => void toast.Show(text) }, () => now);
    state.removeLast();
    expect(state.digits).toEqual([]);
    await type(state, '135');
    state.removeLast();
    expect(state.digits).toEqual([1, 3]);
    state.clear();
    expect(state.digits).toEqual([]);
    // The edits above touch only the digits. From the fourth digit on, storing needs an account to
    // write to.
    await signInWithLock(undefined);
    await type(state, '24680');
    expect(stored).toHaveBeenCalledTimes(1);
    // Storing leaves the four digits in place, so the fifth is refused by the length limit. A
    // wrong code in unlock mode empties the entry instead.
    expect(state.digits).toEqual([2, 4, 6, 8]);
  });

  it('stores a new code in set mode, the property only once the code is there', async () => {
    const user = await signInWithLock(undefined);
    user.use_app_password = false;
    const state = new AppPasswordState({ lock: false }, AppModel.instance, { unlocked, stored, toast: (text) => void toast.Show(text) }, () => now);
    await type(state, '1357');
    expect(stored).toHaveBeenCalledTimes(1);
    const saved = await User.fromDatabase();
    expect(saved?.use_app_password).toBe(true);
    expect(saved?.app_password).not.toContain('1357');
    expect(await verifyAppPassword('1357', saved?.app_password ?? '')).toBe(true);
    // The code is hashed once and that text goes to both places. Two separate hashes would differ
    // by their salt.
    expect(await UserProperty.GetPropertyValue('app_password')).toBe(saved?.app_password);
    expect(await UserProperty.GetPropertyValue('use_app_password')).toBe('true');
    expect(AppModel.instance.user.use_app_password).toBe(true);
  });

  it('opens with the right code and tells a wrong one', async () => {
    await signInWithLock('1357');
    const state = await unlockState();
    await type(state, '2468');
    expect(toast.shown).toEqual([tr(WRONG_CODE_TEXT)]);
    // The entry is emptied after a miss, so the next code can be typed without clearing first.
    expect(state.digits).toEqual([]);
    expect(unlocked).not.toHaveBeenCalled();
    await type(state, '1357');
    expect(unlocked).toHaveBeenCalledTimes(1);
  });

  it('waits after five wrong codes, doubling, and the right code clears the misses', async () => {
    await signInWithLock('1357');
    const state = await unlockState();
    for (let i = 0; i < 5; i++) await type(state, '0000');
    // The fifth miss at 1,000,000 sets the retry time to 1,030,000, which leaves 30 seconds.
    expect(state.secondsLeft()).toBe(30);
    // Even the right code is turned away during the wait: `press` returns before it keeps a digit,
    // so nothing is checked and no miss is added.
    await type(state, '1357');
    expect(unlocked).not.toHaveBeenCalled();
    expect(state.digits).toEqual([]);
    // Lands exactly on the retry time, where 0 seconds are left and keys count again. The miss
    // that follows is the sixth, hence 60 seconds.
    now += FIRST_WAIT_MS;
    await type(state, '0000');
    expect(state.secondsLeft()).toBe(60);
    now += 2 * FIRST_WAIT_MS;
    await type(state, '1357');
    expect(unlocked).toHaveBeenCalledTimes(1);
    expect(await UserProperty.GetPropertyValue(MISSES_KEY)).toBe('0');
  });

  it('keeps the wait across a reload', async () => {
    await signInWithLock('1357');
    const first = await unlockState();
    for (let i = 0; i < 5; i++) await type(first, '0000');
    // The same files opened again, as the next start of the app opens them.
    const reopened = installTestPlatform({ dataDir: device.dataDir });
    try {
      AppModel.instance.setUser((await User.fromDatabase()) ?? User.empty);
      // The retry time is stored as a point in time and not as a remainder, so the 10 seconds that
      // pass between the two runs count: 30 − 10 leaves 20.
      now += 10_000;
      const reloaded = await unlockState();
      expect(reloaded.secondsLeft()).toBe(20);
      await type(reloaded, '1357');
      expect(unlocked).not.toHaveBeenCalled();
    } finally {
      // Only the second installation is closed here; the first belongs to `afterEach`.
      await reopened.dispose();
    }
  });

  it('lets the user in and switches the flag off when no code is stored', async () => {
    await signInWithLock(undefined);
    await unlockState();
    // The callback comes from `start` itself, without a key being pressed.
    expect(unlocked).toHaveBeenCalledTimes(1);
    expect((await User.fromDatabase())?.use_app_password).toBe(false);
    expect(await UserProperty.GetPropertyValue('use_app_password')).toBe('false');
  });

  it('keeps a new code held when the start-up load read the account row before the code was stored', async () => {
    await signInWithLock(undefined);
    // The order makes the race. The load begins and its read of the account row is held, the code
    // is stored meanwhile, and only then may the load go on with a row that is older than the
    // code.
    const { answered: read, release } = await heldTableReads((table, nth) => table === User.tableName && nth === 1);
    const loading = AppModel.instance.initUser();
    await read;
    await type(new AppPasswordState({ lock: false }, AppModel.instance, { unlocked, stored, toast: (text) => void toast.Show(text) }, () => now), '1357');
    release();
    await loading;
    expect(stored).toHaveBeenCalledTimes(1);
    expect(isAppLockOn(AppModel.instance.user)).toBe(true);
  });

  // The two paths that write the lock's columns. The held user has no name while the row has
  // gained one, so saving the whole user would wipe it. The first path must also leave the empty
  // code as it was.
  it.each([
    { step: 'the start of a lock without a code', lock: true, enter: async (state: AppPasswordState) => state.start(), on: false, code: undefined },
    { step: 'a new code stored', lock: false, enter: (state: AppPasswordState) => type(state, '1357'), on: true, code: '1357' },
  ])('$step writes only the lock over a name stored since the held user was read', async ({ lock, enter, on, code }) => {
    await signInWithLock(undefined);
    // Another flow stores the name alone, as a reload of the account from the servers does.
    await new User('u-1', 'tok', { name: '김알바' }).saveColumnsLocally(['name'], { insertMissing: false });
    await enter(new AppPasswordState({ lock }, AppModel.instance, { unlocked, stored, toast: (text) => void toast.Show(text) }, () => now));
    const saved = await User.fromDatabase();
    const codeAsWritten = code === undefined ? saved?.app_password === '' : await verifyAppPassword(code, saved?.app_password ?? '');
    expect([saved?.name, saved?.use_app_password, codeAsWritten]).toEqual(['김알바', on, true]);
  });
});
