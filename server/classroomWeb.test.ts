// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from './demoServer';
import { call, startForTest } from './testing';

/**
 * Checks over HTTP what a demo server's web origin hands out: the classroom pages and who may
 * frame them, the unit list, and the media folder with byte ranges. One server is started before
 * the tests and shared by them. Its addresses and ports exist only after that start, so the tests
 * read them inside their bodies, not while the cases are being collected. The test of the second
 * line also asks the API origin, so that both origins must agree on the unit.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());

describe('web classroom pages', () => {
  it.each([
    '/fe-study/app-entry?targetPage=classroom',
    '/fe-study/course-map.html',
    '/fe-study/web-page.html',
  ])('serves %s, framed only by the app', async (path) => {
    const reply = await call(`${server.urls.web}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    // The whole header is compared, so an extra directive or another order of the two loopback
    // spellings fails as well.
    expect(reply.headers.get('content-security-policy')).toBe(
      `frame-ancestors ${[`http://127.0.0.1:${server.ports.app}`, `http://localhost:${server.ports.app}`].join(' ')}`,
    );
  });

  it('offers graphical units with their ids and one unit of another kind without one', async () => {
    const { json } = await call(`${server.urls.web}/fe-study/course-map.json`);
    expect(
      json.units.some((u: { curriculumCatalogId: unknown }) => typeof u.curriculumCatalogId === 'string'),
    ).toBe(true);
    // Strictly null: a unit that merely lacks the key would give undefined and not count.
    expect(json.units.some((u: { curriculumCatalogId: unknown }) => u.curriculumCatalogId === null)).toBe(
      true,
    );
  });

  it('offers a unit of a second line the student has, under that line', async () => {
    const { json } = await call(`${server.urls.web}/fe-study/course-map.json`);
    expect(json.units).toContainEqual({
      name: '图形化编程 L2 第1单元 魔法城堡',
      curriculumLineId: 102,
      curriculumCatalogId: 'cat-l2-u1',
      kind: '图形化',
    });
    const list = await call(`${server.urls.api}/student/curriculum/list?businessTag=SCRATCH_CLIENT`, {
      method: 'POST',
      body: { curriculumLineId: 102 },
      headers: { token: 'demo-token-20240001' },
    });
    expect(list.json.body.curriculumLine.name).toBe('图形化编程 L2');
    expect(list.json.body.catalogCurriculums[0].studentCurriculum).toBeDefined();
  });
});

describe('demo media', () => {
  // A function, because the describe body runs before beforeAll has set the server.
  const video = () => `${server.urls.web}/media/demo-video.webm`;

  it('serves the video whole and in ranges, as a video element asks for it', async () => {
    const whole = await fetch(video());
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');

    const part = await fetch(video(), { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    // Both ends of a range are inclusive, so 10-19 is ten bytes.
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);

    // A suffix range asks for the last bytes: with a size of 1000, -4 means 996-999.
    const tail = await fetch(video(), { headers: { range: 'bytes=-4' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 4}-${size - 1}/${size}`);

    const open = await fetch(video(), { headers: { range: `bytes=${size - 2}-` } });
    expect((await open.arrayBuffer()).byteLength).toBe(2);

    // Offsets end at size - 1, so a range starting at size holds no byte and is refused.
    expect((await fetch(video(), { headers: { range: `bytes=${size}-` } })).status).toBe(416);
  });

  it('serves the pictures and nothing else from the media folder', async () => {
    const picture = await fetch(`${server.urls.web}/media/picture-space.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The encoded slash keeps the client from resolving the two dots itself, so the server
    // receives them.
    expect((await call(`${server.urls.web}/media/..%2Fweb.ts`)).status).toBe(404);
    // Plain objects inherit this name, so a bare lookup in an object of file names would find
    // something.
    expect((await call(`${server.urls.web}/media/constructor`)).status).toBe(404);
  });
});
