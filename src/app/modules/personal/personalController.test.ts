/*
 * Drives PersonalController against in-memory replacements for the server, the temporary files,
 * the picture chooser, the avatar store and the home screen's profile. Before each test those are
 * built afresh, and a test then arranges its outcome by registering replies, giving the picker a
 * picture or turning the store's answer off. After the controller call it looks at what was
 * recorded (requests, uploads, files left over) and at the values shown on the screen and at home.
 * The mocked navigator is the exception: one mock serves the whole file, so its recorded calls
 * need clearing by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pictures, Settings } from '@/app/config/buildSettings';
import { Env } from '@/app/core/env';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import { StudentDetail } from '@/app/data/models/auth/studentDetail';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { AuthService } from '@/app/data/services/auth/authService';
import { Gender } from '@/app/data/services/auth/gender';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { Platform } from '@/platform/platform';
import { MemoryTempFiles } from '@/platform/tempFiles';
import { studentDetailJson, studentProfileJson } from '@/testing/authFixtures';
import { type FakeHttpClient, installFakeHttp } from '@/testing/fakeHttpClient';
import { FixedDevice } from '@/testing/fixedDevice';
import { parentalGateAnswers } from '@/testing/parentalGateAnswers';
import { FakeImagePicker, textPicture, textPictureDecoder } from '@/testing/personalFakes';
import { Nav } from '@/toolkit/navigator';
import { Registry } from '@/toolkit/registry';
import { MAX_AVATAR_SIDE } from './avatarPicture';
import { type AvatarStore, NOT_A_PICTURE, PersonalController, wornTitleOf } from './personalController';

// Vitest hoists this call above the imports, so the controller receives the mocked Nav as well.
// Only `Nav.push` exists here; code that needs another export of the navigator needs it added.
vi.mock('@/toolkit/navigator', () => ({ Nav: { push: vi.fn(async () => undefined) } }));

const PROFILE_URL = 'http://127.0.0.1:7101/students/profile';
const UPDATE_URL = '/students/update';
/**
 * A version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b. It has no
 * anchors, so its `source` can be built into the longer key pattern further down.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;

let http: FakeHttpClient;
let auth: AuthService;
let files: MemoryTempFiles;
let picker: FakeImagePicker;
/**
 * What the store was handed, in call order, with the file's content as text.
 */
let uploads: { path: string; key: string; bytes: string }[];
/**
 * When false, the store answers an empty url, which `updateImageToOSS` turns into "".
 */
let storeAnswersUrl: boolean;
let home: { avatar: string; nickname: string };
let detachHome: () => void;

/**
 * One constant object is enough for all tests, because it looks up `files`, `uploads` and
 * `storeAnswersUrl` only when called, after beforeEach has renewed them.
 */
const store: AvatarStore = {
  async uploadImage(path, key) {
    // The content has to be read during the upload, as the controller deletes the file right
    // afterwards. A path with no file behind it is recorded with empty content, which lets the
    // `updateImageToOSS` tests pass made-up paths.
    const bytes = files.exists(path) ? new TextDecoder().decode(files.readSync(path)) : '';
    uploads.push({ path, key, bytes });
    // The controller only checks whether this url is empty; the address it saves is built from
    // `Settings.ossPublicPrefix` and the key.
    return { url: storeAnswersUrl ? `https://bucket.example/${key}` : '' };
  },
};

function newController(): PersonalController {
  return new PersonalController(() => store, textPictureDecoder);
}

beforeEach(() => {
  http = installFakeHttp();
  auth = new AuthService();
  auth.studentDetail = StudentDetail.fromJson({ ...studentDetailJson(), studentNumber: '20240001' });
  Registry.put(AuthService, auth);
  files = new MemoryTempFiles();
  picker = new FakeImagePicker(files);
  Platform.set({ tempFiles: files, imagePicker: picker, device: new FixedDevice('android') });
  uploads = [];
  storeAnswersUrl = true;
  home = { avatar: 'home-avatar', nickname: 'home-nickname' };
  // Attaching hands back the function that undoes it, kept for afterEach so that no test writes
  // into an earlier test's home.
  detachHome = HomeProfileLink.attach(home);
});

afterEach(() => detachHome());

function spyErrors() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}

describe('PersonalController before and after onReady', () => {
  it('starts from the defaults', () => {
    const c = newController();
    expect(c).toMatchObject({
      avatar: Pictures.defaultAvatar,
      nickname: '蓝莓学员',
      level: 'Lv.1',
      gender: Gender.other,
      passwordSet: true,
      homeworkCount: 0,
      titles: undefined,
      titlePicture: '',
    });
    // The folder is random for each controller, so it is matched by shape instead of by value.
    expect(c.studentOid).toMatch(UUID);
  });

  it('fills itself from the cached detail and the profile, asking for the profile of the student', async () => {
    http.replyData(PROFILE_URL, studentProfileJson());
    const c = newController();
    await c.onReady();
    // Comparing the whole list also proves that onReady sends a single request.
    expect(http.requests).toEqual([
      expect.objectContaining({ url: PROFILE_URL, body: { studentOid: 's-1' } }),
    ]);
    // Two sources meet here: the counters, `titlePicture` and `studentOid` come from the profile
    // reply, the rest of the student's values through AuthService. Gender and birthday must also
    // reach their edit copies, which the editors start from.
    expect(c).toMatchObject({
      avatar: 'https://pic.example/a.png',
      nickname: '小明',
      signature: '我爱编程',
      bio: '我爱编程',
      level: 'Lv.3',
      gender: Gender.male,
      editGender: Gender.male,
      studentNumber: '20240001',
      qq: '10001',
      school: '实验小学',
      birthday: 1433088000000,
      editBirthday: 1433088000000,
      homeworkCount: 3,
      likeHomeworkCount: 4,
      badgesCount: 1,
      finishedCoursesCount: 2,
      studentOid: 's-1',
      titlePicture: 'https://pic.example/t1.png',
      versionInfo: '1.0.0-100',
    });
    expect(c.titles?.map((t) => t.title)).toEqual(['小码农']);
  });

  it('a detail without bio shows the default signature and keeps bio empty', async () => {
    // Leaves the `bio` key out altogether, so onReady skips its assignment and `bio` keeps its
    // initial "", while the signature still comes from AuthService.
    const { bio: _bio, ...noBio } = studentDetailJson();
    auth.studentDetail = StudentDetail.fromJson(noBio);
    http.replyData(PROFILE_URL, studentProfileJson());
    const c = newController();
    await c.onReady();
    expect(c.signature).toBe('Ta最近很忙，还来不及写签名');
    expect(c.bio).toBe('');
  });

  // Three ways into the catch of `fetchUserProfile`. The second reply does carry a `studentOid`,
  // yet it must not be adopted, because nothing is assigned until the whole profile has been read.
  it.each([
    ['a failed request', () => http.reply(PROFILE_URL, HttpResponse.failure('boom', 500))],
    ['a reply that does not read', () => http.replyData(PROFILE_URL, { studentOid: 's-1' })],
    ['no signed-in student', () => (auth.studentDetail = null)],
  ])('%s: logs, keeps the counters and uploads under the random folder', async (_name, arrange) => {
    const errors = spyErrors();
    arrange();
    const c = newController();
    // Read before onReady, since a profile that arrived would replace it.
    const folder = c.studentOid;
    await c.onReady();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^fetchUserProfile /));
    expect(c).toMatchObject({ homeworkCount: 0, badgesCount: 0, titles: undefined, titlePicture: '' });
    expect(await c.updateImageToOSS('/tmp/a.png')).toMatch(new RegExp(`avatar/${folder}/`));
  });

  it('a production build shows the version name alone', async () => {
    Registry.put(BuildEnvironmentService, new BuildEnvironmentService(Env.Product).init());
    const c = newController();
    await c.fetchVersionInfo();
    expect(c.versionInfo).toBe('1.0.0');
  });
});

describe('the worn title', () => {
  const title = (name: string, picture: string, hasUnlocked = true) => ({
    title: name,
    imageUrl: picture,
    hasUnlocked,
    unlockedLevel: 1,
    titleIdentifier: name,
  });
  // Two earned titles share a picture, so the picture alone cannot tell which is worn; the third
  // has its own picture but is not earned.
  const allTitles = [title('新星', 'same.png'), title('工匠', 'same.png'), title('大师', 'm.png', false)];

  // An empty `currentTitle` and an undefined one differ. With "same.png" shown, "" is returned as
  // it stands and means none is worn, while undefined falls back to the picture and finds 新星, the
  // first earned match.
  it.each([
    { name: 'named by the profile', currentTitle: '工匠', titlePicture: 'same.png', want: '工匠' },
    { name: 'named as none', currentTitle: '', titlePicture: 'same.png', want: '' },
    {
      name: 'not named, a shared picture: its first earned title',
      currentTitle: undefined,
      titlePicture: 'same.png',
      want: '新星',
    },
    {
      name: 'not named, the picture of a title not earned',
      currentTitle: undefined,
      titlePicture: 'm.png',
      want: '',
    },
    { name: 'not named, no picture', currentTitle: undefined, titlePicture: '', want: '' },
  ])('$name: "$want"', ({ currentTitle, titlePicture, want }) => {
    expect(wornTitleOf({ allTitles, currentTitle, titlePicture })).toBe(want);
  });
});

describe('updateImageToOSS', () => {
  // The extension is whatever follows the last dot, with its case kept, so "archive.tar.gz" gives
  // "gz". Without a dot the whole path serves as the extension.
  it.each([
    ['/tmp/x.png', 'png'],
    ['/tmp/PHOTO.PNG', 'PNG'],
    ['/tmp/archive.tar.gz', 'gz'],
    ['noextension', 'noextension'],
  ])('%s is stored with the extension %s', async (path, extension) => {
    const c = newController();
    c.studentOid = 'stu-1';
    const address = await c.updateImageToOSS(path);
    const key = uploads[0].key;
    expect(key).toMatch(new RegExp(`^avatar/stu-1/${UUID.source}\\.${extension}$`));
    expect(address).toBe(Settings.ossPublicPrefix + key);
  });

  it('answers "" when the store took nothing', async () => {
    storeAnswersUrl = false;
    expect(await newController().updateImageToOSS('/tmp/x.png')).toBe('');
  });
});

describe('updateUserAvatar', () => {
  it('an empty address answers false without a request', async () => {
    expect(await newController().updateUserAvatar('')).toBe(false);
    expect(http.requests).toEqual([]);
  });

  // The screen and the home change only after the server's yes; on a no both keep their old
  // picture.
  it.each([
    [true, 'https://new/a.png', 'https://new/a.png'],
    [false, Pictures.defaultAvatar, 'home-avatar'],
  ])('saved %s: the screen shows %s and the home %s', async (saved, shown, homeShown) => {
    http.replyData(UPDATE_URL, saved);
    const c = newController();
    expect(await c.updateUserAvatar('https://new/a.png')).toBe(saved);
    expect(http.requests[0].body).toEqual({ avatar: 'https://new/a.png' });
    expect(c.avatar).toBe(shown);
    expect(home.avatar).toBe(homeShown);
  });
});

describe('choosing a new avatar', () => {
  const pick = (name: string, bytes: Uint8Array) => {
    picker.next = { name, bytes };
  };

  it('uploads the picked picture, saves its address and lets the temporary file go', async () => {
    http.replyData(UPDATE_URL, true);
    pick('face.jpg', textPicture(640, 480));
    const c = newController();
    expect(await c.selectImageFromGallery()).toBe(true);
    expect(picker.sources).toEqual(['gallery']);
    expect(uploads).toHaveLength(1);
    // 640x480 needs no scaling, so the picked file itself is uploaded.
    expect(uploads[0].path).toBe('/tmp/face.jpg');
    expect(c.avatar).toBe(Settings.ossPublicPrefix + uploads[0].key);
    expect(home.avatar).toBe(c.avatar);
    expect(files.exists('/tmp/face.jpg')).toBe(false);
  });

  // The longer side is brought down to the limit and the ratio kept: 4000x3000 becomes 1024x768,
  // 1500x3000 becomes 512x1024. The 800x800 picture is within the limit and keeps its size, but
  // its 2 MiB still get it encoded again.
  it.each([
    ['a wide photo', textPicture(4000, 3000), `JPG ${MAX_AVATAR_SIDE}x768`],
    ['a tall photo', textPicture(1500, 3000), `JPG 512x${MAX_AVATAR_SIDE}`],
    ['a small but heavy picture', textPicture(800, 800, 2 * 1024 * 1024), 'JPG 800x800'],
  ])('%s is scaled down before upload', async (_name, bytes, uploaded) => {
    http.replyData(UPDATE_URL, true);
    pick('big.png', bytes);
    const c = newController();
    expect(await c.selectImageFromCamera()).toBe(true);
    expect(uploads[0].bytes).toBe(uploaded);
    // The key takes its extension from the prepared file, so a picked "big.png" is stored as jpg.
    expect(uploads[0].key).toMatch(/\.jpg$/);
    expect(files.exists(uploads[0].path)).toBe(false);
  });

  it.each([
    { name: 'a picture chosen', picked: true, told: ['picked', 'uploaded'] },
    { name: 'the chooser cancelled', picked: false, told: [] },
  ])('$name: told $told', async ({ picked, told }) => {
    http.replyData(UPDATE_URL, true);
    if (picked) pick('face.jpg', textPicture(100, 100));
    const c = newController();
    const events: string[] = [];
    // Taken before spyOn replaces the method; looked up inside the spy, it would be the spy
    // itself, calling itself without end.
    const upload = store.uploadImage;
    vi.spyOn(store, 'uploadImage').mockImplementation(async (path, key) => {
      events.push('uploaded');
      return upload(path, key);
    });
    await c.selectImageFromGallery(() => events.push('picked'));
    expect(events).toEqual(told);
  });

  it('a file that is no picture uploads nothing and says why', async () => {
    const errors = spyErrors();
    // The name ends in .jpg, but the content decides.
    pick('notes.jpg', new TextEncoder().encode('hello'));
    const c = newController();
    expect(await c.selectImageFromGallery()).toBe(false);
    expect(uploads).toEqual([]);
    expect(c.avatarFailure).toBe(NOT_A_PICTURE);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^selectImage NotAPictureError/));
  });

  // The rows fail at successively later steps. The number is how many uploads had happened by
  // then: 0 when no picture came out of the chooser, 1 once the store had been called.
  it.each([
    ['nothing picked', () => {}, 0],
    [
      'the picker failing',
      () => {
        picker.pickImage = async () => {
          throw new Error('camera busy');
        };
      },
      0,
    ],
    ['the store refusing the upload', () => (storeAnswersUrl = false), 1],
    ['the server refusing the address', () => http.replyData(UPDATE_URL, false), 1],
    ['the save request failing', () => http.reply(UPDATE_URL, HttpResponse.failure('断网了', -1)), 1],
  ])('%s answers false and keeps the avatar', async (name, arrange, uploadCount) => {
    const errors = spyErrors();
    if (name !== 'nothing picked') pick('face.jpg', textPicture(100, 100));
    arrange();
    const c = newController();
    expect(await c.selectImageFromGallery()).toBe(false);
    expect(uploads).toHaveLength(uploadCount);
    expect(c.avatar).toBe(Pictures.defaultAvatar);
    expect(home.avatar).toBe('home-avatar');
    // Only a file that is no picture sets `avatarFailure`; the other failures leave it undefined.
    expect(c.avatarFailure).toBeUndefined();
    expect(files.exists('/tmp/face.jpg')).toBe(false);
    // Cancelling the chooser is an ordinary answer, so nothing is logged.
    if (name === 'nothing picked') expect(errors).not.toHaveBeenCalled();
  });
});

describe('logoff', () => {
  it('opens the account-deletion form with the bar shown once a parent has answered', async () => {
    const gate = parentalGateAnswers(true);
    await newController().logoff();
    expect(gate).toHaveBeenCalledOnce();
    expect(Nav.push).toHaveBeenCalledWith('/aggrement', {
      url: Pictures.accountDeletionUrl,
      hidenNavbar: false,
    });
  });

  it('opens nothing when the parent does not answer', async () => {
    parentalGateAnswers(false);
    // The previous test has already pushed through the shared mock, and that call would make the
    // check below fail.
    vi.mocked(Nav.push).mockClear();
    await newController().logoff();
    expect(Nav.push).not.toHaveBeenCalled();
  });
});
