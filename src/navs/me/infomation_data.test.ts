/*
 * Exercises the profile logic without a view: what it derives from the signed-in user, how its
 * camera field is set up, and what an upload does to the shown photo, the user record and the
 * stored copy. A user is signed in before InfomationData is built, because the constructor reads
 * the photo from Global.user just once. Global, the caches and both stores are reset or replaced
 * before each test, so a user saved by one test cannot show up in the next.
 */
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { setSecureStore } from '@/common/secure_storage';
import { MemorySecureStore } from '@/common/secure_storage.fake';
import { User } from '@/datas/user';
import { InfomationData, type InfomationNet } from './infomation_data';

let store: MemoryKeyValueStore;

function signIn(fields: Partial<User>): User {
  const user = Object.assign(new User(), { userId: '1001', userName: '林禾', ...fields });
  Global.user = user;
  return user;
}

beforeEach(() => {
  Global.resetForTest();
  CachesHelper.resetForTest();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  setSecureStore(new MemorySecureStore());
});

afterEach(() => {
  setKeyValueStore(undefined);
  setSecureStore(undefined);
});

// Seven characters is the shortest number masked: 1380013 shows its first three and last four
// around the stars, while the six of 138001 come back unchanged.
it.each([
  ['13800138000', '138****8000'],
  ['138001', '138001'],
  ['1380013', '138****0013'],
  [undefined, ''],
])('shows the phone %j as %j', (mobileno, shown) => {
  signIn({ mobileno });
  expect(new InfomationData(() => undefined).mobile).toBe(shown);
});

it('takes the photo from the user and none for an empty one', () => {
  signIn({ logo: '' });
  expect(new InfomationData(() => undefined).photo).toBeUndefined();
  signIn({ logo: '/files/avatar/1001.png' });
  expect(new InfomationData(() => undefined).photo).toBe('/files/avatar/1001.png');
});

it('crops the photo round at 200 x 200 under 102,400 bytes, one picture', () => {
  signIn({});
  const { camera } = new InfomationData(() => undefined);
  expect([camera.limitSize, camera.iscrop, camera.ismore, camera.imagePixelParams?.fixedWidth, camera.imagePixelParams?.fixedHeight]).toEqual([102400, true, false, 200, 200]);
});

it.each([
  [true, '/kswj/new.png', true],
  [false, '/files/avatar/1001.png', false],
])('an upload shows at once; the server answering %s leaves the user\'s photo %s', async (saved, logo, stored) => {
  const user = signIn({ logo: '/files/avatar/1001.png' });
  const redraw = vi.fn();
  const net: InfomationNet = { savePhoto: vi.fn().mockResolvedValue(saved) };
  const data = new InfomationData(redraw, net);
  // The photo is set and the redraw called before onUpload returns, while the save is still
  // pending; the waits below cover that asynchronous tail.
  data.onUpload('/kswj/new.png');
  expect(data.photo).toBe('/kswj/new.png');
  expect(redraw).toHaveBeenCalled();
  // The camera holds no context here, and the save passes that on as null.
  await vi.waitFor(() => expect(net.savePhoto).toHaveBeenCalledWith(null, '/kswj/new.png'));
  await vi.waitFor(() => expect(user.logo).toBe(logo));
  if (stored) await vi.waitFor(() => expect(JSON.parse(store.values.get('User')!)).toMatchObject({ logo: '/kswj/new.png' }));
  else expect(store.values.has('User')).toBe(false);
});
