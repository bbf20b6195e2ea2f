/*
 * Checks how the home controller ties its parts together: the combined refresh, profile edits from
 * outside, sign-in and sign-out events, and the lifecycle hooks. Each test gets a new testbed
 * through `bed`, replaces the mock replies it cares about and reads the controller's fields or an
 * `order` list filled by the mocks. Events are fired without waiting for their handlers, so
 * `settle` follows them before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { EventBusUtil, LoginInEvent, LogoutEvent } from '@/app/core/eventBusUtil';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import { SharedStorage } from '@/app/core/sharedStorage';
import { course, eachTestWithHomeTestbed, type HomeTestbed, settle } from '@/testing/homeTestbed';
import { DEFAULT_COURSE_TITLE, DEFAULT_NICKNAME } from './parts/homeStudent';

let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

describe('fetchHomeInfo', () => {
  it('starts the four fetches at once and waits for all of them', async () => {
    bed.controller.isLogin = true;
    const held: (() => void)[] = [];
    // Returns a promise that stays open until its entry in held is called, which makes the number
    // of started fetches visible.
    const hold = <T>(value: T) =>
      new Promise<T>((resolve) => {
        held.push(() => resolve(value));
      });
    bed.api.getStudentDm.mockImplementation(() => hold('https://pic.example/dm.png'));
    bed.auth.fetchStudentInfo.mockImplementation(() => hold(true));
    bed.api.getCurrentCourse.mockImplementation(() => hold(course()));
    bed.auth.getUnreadMessageCount.mockImplementation(() => hold(6));
    let done = false;
    const refresh = bed.controller.fetchHomeInfo().then(() => {
      done = true;
    });
    await settle();
    expect(held).toHaveLength(4);
    // Three of the four are released and removed from the list, so the one left is held[0]. If the
    // refresh waited for less than all four, done could already be true.
    for (const release of held.splice(0, 3)) release();
    await settle();
    expect(done).toBe(false);
    held[0]();
    await refresh;
    expect(bed.controller).toMatchObject({ dmUrl: 'https://pic.example/dm.png', unreadMsgCount: 6 });
  });
});

describe('the student', () => {
  it('takes the avatar and nickname the profile editors saved, while it lives', () => {
    HomeProfileLink.setAvatar('https://pic.example/new.png');
    HomeProfileLink.setNickname('蓝莓队长');
    expect(bed.controller).toMatchObject({ avatar: 'https://pic.example/new.png', nickname: '蓝莓队长' });
    // After this the static link must no longer reach the controller, so the last nickname is the
    // one set before the close.
    bed.controller.onClose();
    HomeProfileLink.setNickname('没人听见');
    expect(bed.controller.nickname).toBe('蓝莓队长');
  });
});

describe('sign-in and sign-out', () => {
  it('sign-in: signed in, the chat address, then the whole refresh', async () => {
    // Cleared first so that true below can come only from the event.
    bed.controller.isLogin = false;
    EventBusUtil.getInstance().fire(new LoginInEvent());
    await settle();
    expect(bed.controller.isLogin).toBe(true);
    expect(bed.controller.imUrl).toContain('token=tok-home');
    expect(bed.api.getCurrentCourse).toHaveBeenCalledTimes(1);
    expect(bed.controller.courseTitle).toBe('图形化编程 L1 海底探险 第4课 小鱼吐泡泡');
  });

  it('sign-out resets only the student and course texts and closes the chat without a later count', async () => {
    bed.controller.isLogin = true;
    await bed.controller.fetchHomeInfo();
    await bed.controller.fetchStudentInfo();
    bed.controller.showIM();
    // A count above 0 and an open chat give the sign-out something to reset; otherwise both checks
    // could pass without any work done.
    bed.controller.imUnreadCount = 3;
    // These fields must keep the values of the refresh above. They are spread into the expectation
    // below, beside the ones that sign-out does reset.
    const kept = {
      noCourse: bed.controller.noCourse,
      progress: bed.controller.progress,
      hasLearned: bed.controller.hasLearned,
      unreadMsgCount: bed.controller.unreadMsgCount,
      dmUrl: bed.controller.dmUrl,
      bannerImages: bed.controller.bannerImages,
    };
    await SharedStorage.removeLoginedUserToken();
    EventBusUtil.getInstance().fire(new LogoutEvent());
    await settle();
    expect(bed.controller).toMatchObject({
      ...kept,
      isLogin: false,
      nickname: DEFAULT_NICKNAME,
      courseTitle: DEFAULT_COURSE_TITLE,
      courseUnlocked: false,
      showIm: false,
      imUnreadCount: 0,
    });
    // Passes the entrance's chat step at 3201 ms, which accounts for the one request expected.
    await bed.advance(4000);
    expect(bed.api.fetchUreadCount).toHaveBeenCalledTimes(1); // the entrance's, none after the close
  });

  it('after the close the events are no longer heard', async () => {
    bed.controller.onClose();
    bed.controller.isLogin = true;
    EventBusUtil.getInstance().fire(new LogoutEvent());
    await settle();
    expect(bed.controller.isLogin).toBe(true);
  });
});

describe('the app lifecycle', () => {
  it('resumed: the chat address, the refresh, then the music', async () => {
    const order: string[] = [];
    // Each mock notes its name when it is called, so the list shows the order in which the steps
    // begin. The unread count stands for the chat refresh.
    bed.api.fetchUreadCount.mockImplementation(async () => {
      order.push('chat');
      return 0;
    });
    bed.api.getCurrentCourse.mockImplementation(async () => {
      order.push('course');
      return course();
    });
    bed.audio.resumeBgm.mockImplementation(async () => {
      order.push('music');
    });
    await bed.controller.onResumed();
    expect(order).toEqual(['chat', 'course', 'music']);
  });

  it('inactive pauses the music; detached refreshes the chat and the home', async () => {
    await bed.controller.onInactive();
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
    await bed.controller.onDetached();
    expect(bed.api.fetchUreadCount).toHaveBeenCalledTimes(1);
    expect(bed.api.getCurrentCourse).toHaveBeenCalledTimes(1);
  });

  it('onReady: music, sign-in state, the home, the live item, then the banners', async () => {
    const order: string[] = [];
    bed.audio.playBgm.mockImplementation(async () => {
      order.push('music');
      return true;
    });
    bed.api.getCurrentCourse.mockImplementation(async () => {
      // The text captures isLogin as the course is requested, so a sign-in state restored too late
      // would read false here.
      order.push(`course, signed in: ${bed.controller.isLogin}`);
      return course();
    });
    // The live item and the banners use the same request and differ only in the slot. Empty
    // replies must not stop onReady between the two.
    bed.api.getLeaflet.mockImplementation(async (slot) => {
      order.push(`slot ${slot}`);
      return [];
    });
    await bed.controller.onReady();
    expect(order).toEqual(['music', 'course, signed in: true', 'slot 25', 'slot 2']);
  });
});
