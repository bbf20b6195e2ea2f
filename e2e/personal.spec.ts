/*
 * Drives the personal screen: the student's card, the editor behind each field, the avatar upload,
 * logout and the link to the account deletion. `openPersonal` signs in by stored state and reaches
 * the screen through the home, and `edit` opens an editor and hands back its panel. A change is
 * judged from two sides, by what the page shows and by what the demo service and object store
 * recorded. Both are reset before each test, so the recorded lists hold only that test's changes.
 */
import { readFileSync } from 'node:fs';
import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import {
  answerParentalGate,
  DEMO,
  expectTopRoute,
  homeInView,
  navStack,
  readOss,
  readState,
  recordPageErrors,
  recordRequests,
  resetDemo,
  revokeOssCredentials,
  routeLayer,
  SCREENS,
  saveScreen,
  seedLocalStorage,
  setFault,
  signedInStore,
  test,
} from './support';

const personal = (page: Page) => routeLayer(page, '/personal');
/**
 * Each editor is a region named by its title, so a panel is found by the heading the child sees.
 */
const panel = (page: Page, title: string) => page.getByRole('region', { name: title });
const toast = (page: Page) => page.getByRole('status');
/** The value shown beside a field's label. */
const field = (page: Page, label: string) =>
  personal(page)
    .locator('div', { has: page.getByText(`${label}:`, { exact: true }) })
    .last();

/** The home layout in view. */
const home = (page: Page) => homeInView(page);

/** Signed in, on the home screen, then to the personal screen by the user panel. */
async function openPersonal(page: Page): Promise<void> {
  await seedLocalStorage(page, signedInStore());
  await page.goto('/');
  await expectTopRoute(page, '/home');
  // The name shows that the student's data has arrived, so the personal screen is not opened ahead
  // of it.
  await expect(home(page).getByTestId('nickname')).toHaveText('小蓝莓');
  await home(page).getByTestId('nickname').click();
  await expectTopRoute(page, '/personal');
  await expect(personal(page).getByText('Version: 1.0.0-100')).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  // Uses the screen's own button, not the browser's back, which the logout test covers.
  await personal(page).getByRole('button', { name: '返回首页' }).click();
  await expectTopRoute(page, '/home');
}

/**
 * The label names the field and the title names the panel, and the two can differ: the button 修改密码
 * opens the panel 设置密码. The returned locator is looked up anew at each use, so callers can also
 * wait on it for the panel to disappear.
 */
async function edit(page: Page, label: string, title: string): Promise<Locator> {
  await personal(page)
    .getByRole('button', { name: `修改${label}` })
    .click();
  const opened = panel(page, title);
  await expect(opened).toBeVisible();
  return opened;
}

async function confirmIn(opened: Locator) {
  await opened.getByRole('button', { name: '确定' }).click();
}

/**
 * The student's id as it appears in the object key of an uploaded avatar.
 */
const STUDENT_OID = 'stu5f1a2b3c4d5e6f7a8b9c0d01';
/**
 * A random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/** One of the app's own pictures, offered to the file chooser under another name. */
function picture(file: string, name = file) {
  // The type is image/png whatever name is given, so a test can vary the name alone.
  return {
    name,
    mimeType: 'image/png',
    buffer: readFileSync(new URL(`../public/assets/images/${file}`, import.meta.url)),
  };
}

/** Picks a file from the album of the photo sheet. */
async function chooseFromAlbum(page: Page, file: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const sheet = page.getByRole('menu', { name: '更换头像' });
  // The sheet is opened only if it is not there yet. `count()` does not wait, so it tells the
  // state of this very moment.
  if ((await sheet.count()) === 0) await personal(page).getByRole('button', { name: '修改头像' }).click();
  // The wait has to be set up before the click and awaited after it. Started later, it could miss
  // the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('menuitem', { name: '相册' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Read from the service and not from the page: the fields sent with each accepted save, in order.
 */
const profileChanges = async () => (await readState()).profileUpdates.map((u) => u.changes);

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('personal screen', () => {
  for (const size of SCREENS) {
    test(`shows the student's card and fields at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      // Recording starts before the page opens and is read at the end, so errors while loading and
      // while opening the titles panel both count.
      const errors = recordPageErrors(page);
      await openPersonal(page);
      const card = personal(page).getByRole('region', { name: '我的信息' });
      await expect(card.getByText('小蓝莓')).toBeVisible();
      await expect(card.getByText('我爱编程，也爱蓝莓！')).toBeVisible();
      await expect(card.getByText('Lv.7')).toBeVisible();
      for (const [label, number] of [
        ['提交作品', '41'],
        ['作品获赞', '88'],
        ['获得勋章', '12'],
        ['完成课程', '36'],
      ]) {
        // The label and its number are siblings, so the step up to the parent is needed to read
        // the number that belongs to this label.
        await expect(card.getByText(label).locator('xpath=..')).toContainText(number);
      }
      // `field` takes the last matching `div`. Outer ones contain the label too, but come earlier
      // in document order, so the last is the innermost around it.
      await expect(field(page, '学号')).toContainText('20240001');
      await expect(field(page, '生日')).toContainText('2015-06-01');
      // The title is drawn as a picture, so its file name is what tells which one is worn.
      await expect(field(page, '称号').getByRole('img', { name: '称号' })).toHaveAttribute(
        'src',
        /coder\.png$/,
      );
      await saveScreen(page, 'personal');
      await edit(page, '称号', '设置称号');
      await saveScreen(page, 'personal-titles');
      expect(errors).toEqual([]);
    });
  }

  test('every editor saves against the service and the screen shows the new value', async ({ page }) => {
    await openPersonal(page);

    // One variable serves all the editors, since a panel is finished with before the next one
    // opens.
    let opened = await edit(page, '昵称', '修改昵称');
    // The berry lies outside the 16-bit range and takes two units in a JavaScript string. It has
    // to reach the service and come back unbroken.
    await opened.getByRole('textbox').fill('蓝莓🫐队长');
    await confirmIn(opened);
    await expect(toast(page)).toHaveText('修改成功');
    await expect(opened).toHaveCount(0);
    await expect(
      personal(page).getByRole('region', { name: '我的信息' }).getByText('蓝莓🫐队长'),
    ).toBeVisible();

    opened = await edit(page, '密码', '设置密码');
    await opened.getByRole('textbox').fill('newpass88');
    await confirmIn(opened);
    await expect(opened).toHaveCount(0);
    // The field tells that a password is set, not what it is.
    await expect(field(page, '密码')).toContainText('已设置');

    opened = await edit(page, 'QQ', '设置QQ');
    await opened.getByRole('textbox').fill('987654321');
    await confirmIn(opened);
    await expect(field(page, 'QQ')).toContainText('987654321');

    opened = await edit(page, '个性签名', '设置个性签名');
    // The editor opens with the current text. `fill` replaces it, so nothing of the old signature
    // may be left in the saved value.
    await expect(opened.getByRole('textbox')).toHaveValue('我爱编程，也爱蓝莓！');
    await opened.getByRole('textbox').fill('今天也要写代码');
    await confirmIn(opened);
    await expect(field(page, '个性签名')).toContainText('今天也要写代码');

    opened = await edit(page, '生日', '设置生日');
    await opened.getByRole('button', { name: /2015-06-01/ }).click();
    // The picker lies over the panel, so it is taken as the last dialog in the page.
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('option', { name: '2014年' }).click();
    await picker.getByRole('option', { name: '3月', exact: true }).click();
    // Without `exact`, '9日' would also match '19日' and '29日'.
    await picker.getByRole('option', { name: '9日', exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The options read 3月 and 9日, while the value is padded to two digits: 2014-03-09. The picker
    // hands it back to the panel, and it is saved only by the panel's own button.
    await expect(opened.getByRole('button', { name: /2014-03-09/ })).toBeVisible();
    await confirmIn(opened);
    await expect(field(page, '生日')).toContainText('2014-03-09');

    opened = await edit(page, '性别', '设置性别');
    await opened.getByText('女').click();
    await confirmIn(opened);
    await expect(field(page, '性别')).toContainText('女');

    opened = await edit(page, '称号', '设置称号');
    // The row is found by its condition, since the title itself is a picture.
    const smith = opened.getByRole('listitem').filter({ hasText: '等级达到3' });
    // A title is worn as soon as this button is tapped; no 确定 follows, as it does in the other
    // editors.
    await smith.getByRole('button', { name: '佩戴' }).click();
    await expect(toast(page)).toHaveText('佩戴成功');
    await expect(field(page, '称号').getByRole('img', { name: '称号' })).toHaveAttribute(
      'src',
      /block_smith\.png$/,
    );

    opened = await edit(page, '学校', '设置学校');
    await opened.getByRole('button', { name: '请选择所在地区' }).click();
    const regions = page.getByRole('dialog').last();
    await regions.getByRole('listbox', { name: '第1级' }).getByRole('option', { name: '天津市' }).click();
    await regions.getByRole('button', { name: '确定' }).click();
    // The caption names the region whose schools are listed, so the school is tapped only after
    // that region's search has come back.
    await expect(opened.getByText('以下是 天津市 地区的学习信息')).toBeVisible();
    await opened.getByRole('button', { name: '天津市实验小学' }).click();
    await saveScreen(page, 'personal-school');
    await confirmIn(opened);
    await expect(field(page, '学校')).toContainText('天津市实验小学');

    // Eight editors were used, but there are seven changes: the title is not saved as a profile
    // update. The exact comparison also shows that each save sends its own field alone.
    expect(await profileChanges()).toEqual([
      { name: '蓝莓🫐队长' },
      { password: 'newpass88' },
      { qq: '987654321' },
      { bio: '今天也要写代码' },
      { birthday: '2014-03-09' },
      { gender: 'FEMALE' },
      { school: '天津市实验小学' },
    ]);

    // The home screen shows the new nickname; the service keeps the rest for a new visit.
    await backHome(page);
    await expect(home(page).getByTestId('nickname')).toHaveText('蓝莓🫐队长');
    // The second visit has to show the saved values and not those that the screen first opened
    // with.
    await home(page).getByTestId('nickname').click();
    await expectTopRoute(page, '/personal');
    await expect(field(page, '个性签名')).toContainText('今天也要写代码');
    await expect(field(page, '生日')).toContainText('2014-03-09');
    await expect(field(page, '称号').getByRole('img', { name: '称号' })).toHaveAttribute(
      'src',
      /block_smith\.png$/,
    );
  });

  test('a refused save keeps the panel open with its toast and the old value', async ({ page }) => {
    await openPersonal(page);
    let opened = await edit(page, '昵称', '修改昵称');
    await opened.getByRole('textbox').fill('');
    await confirmIn(opened);
    await expect(toast(page)).toHaveText('昵称不能为空');
    await expect(opened).toBeVisible();

    // The fault answers with an error code and a message in the body, and the toast has to show
    // that message word for word.
    await setFault({ path: '/students/update', kind: 'envelope', code: '0050001', msg: '服务器开小差了' });
    await opened.getByRole('textbox').fill('新名字');
    await confirmIn(opened);
    await expect(toast(page)).toHaveText('服务器开小差了');
    await expect(opened).toBeVisible();
    await opened.getByRole('button', { name: '关闭' }).click();
    await expect(personal(page).getByRole('region', { name: '我的信息' }).getByText('小蓝莓')).toBeVisible();

    opened = await edit(page, '称号', '设置称号');
    // Here the request itself fails with status 500 and brings no message of its own, so the toast
    // shows a general one. The path also differs: titles have their own address.
    await setFault({ path: '/study-main/grade/update', kind: 'status', status: 500 });
    await opened.getByRole('button', { name: '卸下' }).click();
    await expect(toast(page)).toHaveText('服务器内部错误');
    await expect(opened).toBeVisible();
    // The button still offers to take the title off, so the panel has not treated the refused
    // change as done.
    await expect(opened.getByRole('button', { name: '卸下' })).toBeVisible();
    expect(await profileChanges()).toEqual([]);
  });

  test('a school typed by hand is saved without the keyboard’s enter', async ({ page }) => {
    await openPersonal(page);
    const opened = await edit(page, '学校', '设置学校');
    await opened.getByRole('button', { name: '找不到你的学校?' }).click();
    await opened.getByRole('textbox', { name: '手动填写学校' }).fill('蓝莓第一小学');
    await saveScreen(page, 'personal-school-by-hand');
    // The text field has seen no Enter and no other control was touched, so the button has to take
    // over the typed text itself.
    await confirmIn(opened);
    await expect(toast(page)).toHaveText('修改成功');
    await expect(opened).toHaveCount(0);
    await expect(field(page, '学校')).toContainText('蓝莓第一小学');
    expect(await profileChanges()).toEqual([{ school: '蓝莓第一小学' }]);
  });

  test('another region drops a school tapped in the first; the caption names the region listed', async ({
    page,
  }) => {
    await openPersonal(page);
    const opened = await edit(page, '学校', '设置学校');
    const pickRegion = async (first: string, second?: string) => {
      // The region button shows either the prompt or the region chosen last, hence the pattern. A
      // listed school such as 天津市实验小学 contains 市 too, so the first match is needed to get the
      // region button.
      await opened
        .locator('button', { hasText: /请选择所在地区|省|市/ })
        .first()
        .click();
      const regions = page.getByRole('dialog').last();
      await regions.getByRole('listbox', { name: '第1级' }).getByRole('option', { name: first }).click();
      // 天津市 is chosen on the first level alone, while the cities of 浙江省 need the second list.
      if (second)
        await regions.getByRole('listbox', { name: '第2级' }).getByRole('option', { name: second }).click();
      await regions.getByRole('button', { name: '确定' }).click();
    };
    await pickRegion('天津市');
    await opened.getByRole('button', { name: '天津市实验小学' }).click();
    // The search of the next region fails: its list is not there, the caption keeps naming Tianjin.
    await setFault({ path: '/study-main/schools/list', kind: 'status', status: 500, times: 1 });
    await pickRegion('浙江省', '杭州市');
    // The button names the region chosen, the caption the region whose schools are listed. After a
    // failed search the two differ.
    await expect(opened.getByRole('button', { name: '浙江省-杭州市' })).toBeVisible();
    await expect(opened.getByText('以下是 天津市 地区的学习信息')).toBeVisible();
    // The school's button is still on the screen, but it must no longer be selected.
    await expect(opened.getByRole('button', { name: '天津市实验小学' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await saveScreen(page, 'personal-school-search-failed');
    // Had the selection survived, this would save a school in Tianjin for a child who has just
    // chosen Hangzhou.
    await confirmIn(opened);
    await expect(toast(page)).toHaveText('请先选择学校');
    // The fault was good for one request, so this search gets through, and the caption and the
    // list move on together.
    await pickRegion('浙江省', '宁波市');
    await expect(opened.getByText('以下是 浙江省-宁波市 地区的学习信息')).toBeVisible();
    await expect(opened.getByRole('button', { name: '宁波市实验小学' })).toBeVisible();
    expect(await profileChanges()).toEqual([]);
  });

  test('an empty or short password is refused on the tablet and nothing is sent', async ({ page }) => {
    await openPersonal(page);
    // Recording starts before the first attempt, so the check below covers the empty password as
    // well as the short one.
    const updates = recordRequests(page, `${DEMO.api}/students/update`);
    const opened = await edit(page, '密码', '设置密码');
    await confirmIn(opened);
    await expect(toast(page)).toHaveText('密码需要6到20位哦');
    await saveScreen(page, 'personal-password-refused');
    // Five characters, one below the lower limit of six.
    await opened.getByRole('textbox').fill('12345');
    await confirmIn(opened);
    await expect(toast(page)).toHaveText('密码需要6到20位哦');
    await expect(opened).toBeVisible();
    // The empty list shows that no request left the page; the service's own record below confirms
    // that no change arrived.
    expect(updates).toEqual([]);
    expect(await profileChanges()).toEqual([]);
  });

  test('an avatar picked from a file arrives in the object store under avatar/<student>/ and shows on both screens', async ({
    page,
  }) => {
    await openPersonal(page);
    // The name has capitals in its ending on purpose of the key check below: the ending is
    // expected as `.PNG`, while the rest of the name gives way to a UUID.
    await chooseFromAlbum(page, picture('background_statistics_red.png', 'Avatar.PNG'));
    await expect(page.locator('[data-loading="success"]')).toBeVisible();

    const oss = await readOss();
    expect(oss.rejections).toEqual([]);
    // The stored size equals that of the file, so this picture was uploaded as it is and not
    // scaled.
    expect(oss.objects).toEqual([
      expect.objectContaining({
        bucket: 'lanmei-demo',
        key: expect.stringMatching(new RegExp(`^avatar/${STUDENT_OID}/${UUID}\\.PNG$`)),
        contentType: 'image/png',
        size: picture('background_statistics_red.png').buffer.length,
      }),
    ]);
    // The profile has to hold the full public address, made of the store, the bucket and the key,
    // because both screens load the picture straight from it.
    const address = `${DEMO.oss}/lanmei-demo/${oss.objects[0].key}`;
    expect(await profileChanges()).toEqual([{ avatar: address }]);
    await expect(field(page, '头像').getByRole('img')).toHaveAttribute('src', address);
    await expect(
      personal(page).getByRole('region', { name: '我的信息' }).getByRole('img', { name: '头像' }),
    ).toHaveAttribute('src', address);
    // The picture is served back, and the home screen shows it.
    expect((await fetch(address)).status).toBe(200);
    // A picture chosen in the album closes the sheet: nothing is left over the screen.
    await expect(page.getByRole('menu', { name: '更换头像' })).toHaveCount(0);
    await backHome(page);
    await expect(home(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', address);
  });

  test('a large photo is scaled down before upload; a store that refuses the upload keeps the avatar', async ({
    page,
  }) => {
    await openPersonal(page);
    const before = await field(page, '头像').getByRole('img').getAttribute('src');
    const large = picture('background_person.png', 'holiday.png');
    await chooseFromAlbum(page, large);
    await expect(page.locator('[data-loading="success"]')).toBeVisible();
    const [stored] = (await readOss()).objects;
    // The file went in as PNG and its key ends in `.jpg`: scaling encodes the picture anew, and
    // the ending follows.
    expect(stored.key).toMatch(/\.jpg$/);
    expect(stored.size).toBeLessThan(large.buffer.length);
    // The stored bytes are decoded in the page, since Node has no `createImageBitmap`. This
    // measures what the store holds and not what the screen draws.
    const scaled = await page.evaluate(async (address) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      return [bitmap.width, bitmap.height];
    }, `${DEMO.oss}/lanmei-demo/${stored.key}`);
    expect(scaled).toEqual([1024, 576]);
    const changed = await field(page, '头像').getByRole('img').getAttribute('src');
    expect(changed).not.toBe(before);

    // Keys the store no longer takes, and no fresh ones to be had: the upload is refused (403),
    // the renewal fails, and nothing is saved.
    await revokeOssCredentials();
    // One failure is enough: the renewal after the 403 is the only token request this upload makes
    // before it gives up.
    await setFault({
      path: '/study-main/aliyun/oss/token/fetch',
      kind: 'status',
      status: 500,
      role: 'api',
      times: 1,
    });
    await chooseFromAlbum(page, picture('background_statistics_blue.png', 'face.png'));
    await expect(page.locator('[data-loading="error"]')).toBeVisible();
    expect((await readOss()).rejections).toEqual([expect.objectContaining({ method: 'PUT', status: 403 })]);
    // The one change is that of the first photo. A second entry would mean that an avatar was
    // saved without its file in the store.
    expect(await profileChanges()).toHaveLength(1);
    await expect(field(page, '头像').getByRole('img')).toHaveAttribute('src', changed as string);
  });

  test('a file that is no picture ends with the error mark and says so; the avatar stays', async ({
    page,
  }) => {
    await openPersonal(page);
    const before = await field(page, '头像').getByRole('img').getAttribute('src');
    // The name and the type both claim a picture; only the bytes tell otherwise. The error must
    // therefore come from reading the content.
    await chooseFromAlbum(page, {
      name: 'homework.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await expect(page.locator('[data-loading="error"]')).toContainText('这不是一张图片，换一张试试吧');
    await page.screenshot({ path: '.e2e-artifacts/screens/personal-not-a-picture-1920x1080.png' });
    expect(await field(page, '头像').getByRole('img').getAttribute('src')).toBe(before);
  });

  test('the camera opens a picture chooser that asks for the camera; cancelling changes nothing', async ({
    page,
  }) => {
    await openPersonal(page);
    await personal(page).getByRole('button', { name: '修改头像' }).click();
    // As with the album, the wait has to be in place before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '拍照' }).click();
    const opened = await chooser;
    // `capture` set to `user` asks for the camera that faces the person holding the tablet.
    expect(await opened.element().getAttribute('capture')).toBe('user');
    expect(await opened.element().getAttribute('accept')).toBe('image/*');
    // The sheet closed before the camera opened.
    await expect(page.getByRole('menu', { name: '更换头像' })).toHaveCount(0);
    // Playwright intercepts the chooser, so there is no window to dismiss and the input's `cancel`
    // event is sent by hand.
    await opened.element().dispatchEvent('cancel');
    // A cancelled choice ends with the error mark too, even though nothing was uploaded or saved.
    await expect(page.locator('[data-loading="error"]')).toBeVisible();
    expect(await readState().then((s) => s.profileUpdates)).toEqual([]);
  });

  test('logout lands on the login screen and back does not return', async ({ page }) => {
    await openPersonal(page);
    await personal(page).getByRole('button', { name: '退出登录' }).click();
    await expectTopRoute(page, '/login');
    // The login screen has replaced the whole stack. Had it been put on top, the personal screen
    // would still lie beneath it.
    expect(await navStack(page)).toEqual(['/login']);
    expect(await page.evaluate(() => localStorage.getItem('lm.logined_user_token'))).toBeNull();
    await page.goBack();
    // The checks below look for something absent and would pass before the step back had any
    // effect, so it gets half a second.
    await page.waitForTimeout(500);
    // Where the step back leads is left open; it only must not bring the personal screen up again.
    expect(await navStack(page)).not.toContain('/personal');
    await expect(page.getByText('个人设置')).toHaveCount(0);
  });

  test('the deletion link opens the form in the web page', async ({ page }) => {
    await openPersonal(page);
    await personal(page).getByRole('button', { name: '注销账号' }).click();
    await answerParentalGate(page);
    await expectTopRoute(page, '/aggrement');
    // Page lookups do not reach into frames, so the form's text has to be sought through the frame
    // of this route.
    const frame = page.frameLocator('[data-route="/aggrement"] iframe');
    await expect(frame.getByText('注销蓝莓工坊账号')).toBeVisible();
  });
});
