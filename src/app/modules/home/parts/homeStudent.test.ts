/*
 * Checks how the student's values on the home controller survive refreshes that bring nothing new:
 * one that reports not ready, and one that fails.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException } from '@/app/data/providers/http/httpException';
import { eachTestWithHomeTestbed, type HomeTestbed } from '@/testing/homeTestbed';

let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

describe('the student', () => {
  it('a refresh that reports true shows the student; one that reports false keeps what is shown', async () => {
    await bed.controller.fetchStudentInfo();
    expect(bed.controller).toMatchObject({
      studentInfoReady: true,
      avatar: 'https://pic.example/a.png',
      nickname: '小蓝莓',
      systemCardImage: 'https://pic.example/card.png',
    });
    bed.auth.ready = false;
    // Changed together with `ready`, so the old nickname below shows that the new one was not
    // copied.
    bed.auth.userNickname = '别人';
    await bed.controller.fetchStudentInfo();
    expect(bed.controller.studentInfoReady).toBe(false);
    expect(bed.controller.nickname).toBe('小蓝莓');
  });
});

describe('fetchDMUrl', () => {
  it('the enrolment picture is fetched only while signed in, and a failure keeps the last one', async () => {
    await bed.controller.fetchDMUrl();
    expect(bed.api.getStudentDm).not.toHaveBeenCalled();
    // The first call returned before the request, as nobody was signed in; from here one fetch
    // succeeds and the next fails.
    bed.controller.isLogin = true;
    await bed.controller.fetchDMUrl();
    bed.api.getStudentDm.mockRejectedValue(new NetworkException('down'));
    await bed.controller.fetchDMUrl();
    expect(bed.controller.dmUrl).toBe('https://pic.example/dm.png');
    // The exception's own text follows the operation name, without an "Error:" prefix.
    expect(bed.errorLines()).toEqual(['fetchDMUrl down']);
  });
});
