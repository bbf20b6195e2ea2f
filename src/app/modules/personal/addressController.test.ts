/*
 * Drives AddressController against a fake HTTP client: loading the district tree, searching
 * schools in a picked region, and what happens to the list and the chosen school when the region
 * changes or a search fails. Each test starts with a new fake, queues replies by URL and then
 * calls the controller. Replies for one URL are used up in the order they were queued, so that
 * order decides what each search meets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { schoolItemJson } from '@/testing/authFixtures';
import { type FakeHttpClient, installFakeHttp } from '@/testing/fakeHttpClient';
import { AddressController, regionText } from './addressController';

const DISTRICTS_URL = '/study-main/districts/list';
const SCHOOLS_URL = '/study-main/schools/list';

/**
 * Builds a new tree per call, so tests share no objects. One city lacks its label for the
 * missing-label case, and 天津市 has the same name on both levels for the region text. Indexes [0, 0]
 * lead to 330100 and [1, 0] to 120100.
 */
const districts = () => [
  {
    label: '浙江省',
    level: 1,
    value: 330000,
    children: [
      { label: '杭州市', level: 2, value: 330100, children: [] },
      { level: 2, value: 330200, children: [] },
    ],
  },
  {
    label: '天津市',
    level: 1,
    value: 120000,
    children: [{ label: '天津市', level: 2, value: 120100, children: [] }],
  },
];
/**
 * name comes after the spread so that it replaces the fixture's own name.
 */
const school = (name: string) => ({ ...schoolItemJson(), name });

let http: FakeHttpClient;

beforeEach(() => {
  http = installFakeHttp();
});

/**
 * The district reply has to be queued before onInit, which sends the request. That request stays
 * in http.requests, which is why later tests filter by URL or take the last entry.
 */
async function ready(): Promise<AddressController> {
  http.replyData(DISTRICTS_URL, districts());
  const controller = new AddressController();
  await controller.onInit();
  return controller;
}

describe('AddressController districts', () => {
  it('keeps the tree and builds the picker entries in reply order, a missing label as ""', async () => {
    const c = await ready();
    expect(http.requests).toEqual([expect.objectContaining({ url: DISTRICTS_URL, hasBody: false })]);
    expect(c.districtList?.map((d) => d.value)).toEqual([330000, 120000]);
    // Picker entries carry labels without codes, so a search must take its code from districtList.
    // The unlabelled city stays as '' so that positions in both lists still match.
    expect(c.pickerItemList).toEqual([
      { value: '浙江省', children: [{ value: '杭州市' }, { value: '' }] },
      { value: '天津市', children: [{ value: '天津市' }] },
    ]);
  });

  it('a failed fetch logs and leaves both lists unset', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    http.reply(DISTRICTS_URL, HttpResponse.failure('boom', 500));
    const c = new AddressController();
    // onInit resolves even though the request failed; a rejection would fail the test here.
    await c.onInit();
    expect(c.districtList).toBeUndefined();
    expect(c.pickerItemList).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^fetchDistrictList error /));
  });

  // Two different names are joined by a dash, while equal names collapse into one. The surrounding
  // spaces are part of the value, and districtText and listedRegion are compared with them too.
  it.each([
    ['浙江省', '杭州市', ' 浙江省-杭州市 '],
    ['天津市', '天津市', ' 天津市 '],
  ])('%s / %s reads "%s"', (first, second, text) => {
    expect(regionText(first, second)).toBe(text);
  });
});

describe('serachSchoolInDistrict', () => {
  it('sends nothing before a region is chosen', async () => {
    const c = await ready();
    c.setKeyword('实验');
    // A keyword alone is not enough: without a district code the search answers false and sends no
    // request.
    expect(await c.serachSchoolInDistrict()).toBe(false);
    expect(http.requests.filter((r) => r.url === SCHOOLS_URL)).toEqual([]);
  });

  it('a picked region searches its district code with the keyword', async () => {
    const c = await ready();
    http.replyData(SCHOOLS_URL, [school('杭州市学军小学')]);
    c.setKeyword('学军');
    // Picking a region runs the search itself, so the keyword must be set beforehand. Indexes [0,
    // 0] select 杭州市, whose value 330100 becomes districtCode.
    await c.onDistrictPicked({ indexes: [0, 0], labels: ['浙江省', '杭州市'] });
    expect(c.selectedIndexes).toEqual([0, 0]);
    expect(c.districtText).toBe(' 浙江省-杭州市 ');
    expect(http.requests.at(-1)).toMatchObject({
      url: SCHOOLS_URL,
      body: { districtCode: 330100, name: '学军' },
    });
    // toMatchObject tolerates extra keys, so this line pins the body to exactly these two, in this
    // order.
    expect(Object.keys(http.requests.at(-1)?.body as object)).toEqual(['districtCode', 'name']);
    expect(c.schoolList.map((s) => s.name)).toEqual(['杭州市学军小学']);
  });

  it('an empty result empties the list; a failed search logs and keeps it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = await ready();
    // Answered in turn: a list, a failure, an empty list.
    http
      .replyData(SCHOOLS_URL, [school('天津市实验小学')])
      .reply(SCHOOLS_URL, HttpResponse.failure('boom', 500))
      .replyData(SCHOOLS_URL, []);
    await c.onDistrictPicked({ indexes: [1, 0], labels: ['天津市', '天津市'] });
    // The pick above used up the first reply, so this search meets the failure and answers false.
    // The next one gets the empty list and answers true: no schools found is still a successful
    // search.
    expect(await c.serachSchoolInDistrict()).toBe(false);
    expect(c.schoolList.map((s) => s.name)).toEqual(['天津市实验小学']);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^search school error: /));
    expect(await c.serachSchoolInDistrict()).toBe(true);
    expect(c.schoolList).toEqual([]);
  });

  it('a slow reply for an earlier region does not replace the newer one', async () => {
    const c = await ready();
    let releaseFirst!: () => void;
    // Bound before the spy replaces post; calling http.post inside the mock would recurse.
    const original = http.post.bind(http);
    let calls = 0;
    vi.spyOn(http, 'post').mockImplementation(async (path, request) => {
      // The path is tested first, so calls counts school searches alone. The first search hangs
      // until releaseFirst is called; the second goes to the fake and takes the queued 天津市 list.
      if (path === SCHOOLS_URL && calls++ === 0) {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.success([school('杭州市学军小学')]);
      }
      return original(path, request);
    });
    http.replyData(SCHOOLS_URL, [school('天津市实验小学')]);
    const first = c.onDistrictPicked({ indexes: [0, 0], labels: ['浙江省', '杭州市'] });
    // Awaiting the second pick while the first still hangs makes the newer reply arrive first, and
    // gives the first search time to assign releaseFirst.
    await c.onDistrictPicked({ indexes: [1, 0], labels: ['天津市', '天津市'] });
    releaseFirst();
    // Lets the late reply be handled before the checks; without this wait they could pass before
    // it had a chance to overwrite the list.
    await first;
    expect(c.districtText).toBe(' 天津市 ');
    expect(c.schoolList.map((s) => s.name)).toEqual(['天津市实验小学']);
    expect(c.listedRegion).toBe(' 天津市 ');
  });
});

describe('choices when the region changes', () => {
  const hangzhou = () => ({ indexes: [0, 0], labels: ['浙江省', '杭州市'] });
  const tianjin = () => ({ indexes: [1, 0], labels: ['天津市', '天津市'] });

  // A tapped school belongs to the region it was listed for, so it is cleared when the region
  // changes and kept when the same one is picked again. A typed name is tied to no region and
  // survives the change.
  it.each([
    { name: 'a school tapped in another region is dropped', choose: 'tap', next: tianjin, want: '' },
    { name: 'the same region picked again keeps it', choose: 'tap', next: hangzhou, want: '杭州市学军小学' },
    { name: 'a name typed by hand stays', choose: 'type', next: tianjin, want: '蓝莓小学' },
  ])('$name', async ({ choose, next, want }) => {
    const c = await ready();
    http
      .replyData(SCHOOLS_URL, [school('杭州市学军小学')])
      .replyData(SCHOOLS_URL, [school('天津市实验小学')]);
    await c.onDistrictPicked(hangzhou());
    if (choose === 'tap') c.selectSchool('杭州市学军小学');
    else c.typeSchool('蓝莓小学');
    await c.onDistrictPicked(next());
    expect(c.selectedSchool).toBe(want);
  });
});

describe('the region whose schools are listed', () => {
  // Appended last, so indexes 0 and 1 keep their meaning and the region without a second level
  // sits at index 2.
  const withIsland = () => [...districts(), { label: '台湾省', level: 1, value: 710000, children: [] }];

  // listedRegion names the region the list belongs to, not simply the last one picked: after a
  // failed search both stay with 杭州市.
  it.each([
    { name: 'a search that answers', answer: 'schools', want: ' 天津市 ', list: ['天津市实验小学'] },
    {
      name: 'a search that fails keeps the list and its region',
      answer: 'failure',
      want: ' 浙江省-杭州市 ',
      list: ['杭州市学军小学'],
    },
    {
      name: 'a region without a second level lists none of its own',
      answer: 'none',
      want: ' 台湾省 ',
      list: [],
    },
  ] as const)('$name: $want', async ({ answer, want, list }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    http.replyData(DISTRICTS_URL, withIsland());
    const c = new AddressController();
    await c.onInit();
    // Answered in turn: the first region's schools, then what the second search meets.
    http.replyData(SCHOOLS_URL, [school('杭州市学军小学')]);
    if (answer === 'schools') http.replyData(SCHOOLS_URL, [school('天津市实验小学')]);
    if (answer === 'failure') http.reply(SCHOOLS_URL, HttpResponse.failure('boom', 500));
    await c.onDistrictPicked({ indexes: [0, 0], labels: ['浙江省', '杭州市'] });
    expect(c.listedRegion).toBe(' 浙江省-杭州市 ');
    // Counted after the first pick, so the final comparison measures the second pick alone.
    const searches = http.requests.filter((r) => r.url === SCHOOLS_URL).length;

    // A region without a second level is picked with one index and one label instead of two.
    const next =
      answer === 'none'
        ? { indexes: [2], labels: ['台湾省'] }
        : { indexes: [1, 0], labels: ['天津市', '天津市'] };
    await c.onDistrictPicked(next);
    expect(c.listedRegion).toBe(want);
    expect(c.schoolList.map((s) => s.name)).toEqual(list);
    // The count goes from 1 to 2 when the second pick searches, even if that search fails, and
    // stays at 1 for 台湾省, whose list is emptied without a request.
    expect(http.requests.filter((r) => r.url === SCHOOLS_URL).length).toBe(
      searches + (answer === 'none' ? 0 : 1),
    );
  });
});
