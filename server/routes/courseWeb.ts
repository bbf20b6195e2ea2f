/*
 * Answers the addresses that the home screen's pictures, banners, live class and community entries
 * point to. Picture routes turn a file name into a seed, unit or lecture of the course state and
 * draw it as SVG, while page routes wrap a title and lines with demoPage. The live room is
 * stricter: it recomputes the signature that the signing endpoint in leafletApi put on the address
 * and refuses on a mismatch. Handlers read the course state at request time, so a changed teacher
 * name shows in the next picture drawn.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bannerSvg, courseCardSvg, coverSvg, defaultBannerSvg, demoPage } from '../homeArt';
import { qrPng } from '../images';
import type { RouteContext } from './context';
import { LIVE_ROOM_PATH, liveSignature } from './leafletApi';

/** A signed live address stays good this long. */
const SIGNATURE_LIFETIME_MS = 2 * 3600 * 1000;

/**
 * Maps a page name without ".html" to its title and body lines. The two QR pictures below encode
 * the trial and parents pages, so those keys must stay.
 */
const ACTIVITY_PAGES: Record<string, [string, string[]]> = {
  'summer-camp': ['暑期编程挑战营', ['每天 30 分钟，做出你的第一个游戏', '在专题课里免费领取就能参加哦']],
  'creation-contest': ['星轨乐园创作大赛', ['晒出你的作品，赢取蓝莓勋章']],
  parents: ['家长课堂', ['陪孩子一起学编程：每周五晚上八点']],
  trial: ['蓝莓工坊试听课', ['家长扫码后即可预约一节免费试听课']],
};

/** Pages of the sibling creative-community site, which the demo serves from the web origin's root. */
const COMMUNITY_PAGES: Record<string, string> = {
  '/': '星轨乐园',
  '/workspace/my': '星轨乐园 · 我的创作',
  '/workspace/library': '星轨乐园 · 作品库',
  '/notice/like': '星轨乐园 · 消息中心',
};

function sendSvg(reply: FastifyReply, text: string) {
  // Browsers may reuse a picture for an hour, so a changed name can appear late on a screen that
  // already loaded it.
  return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'max-age=3600').send(text);
}

function sendPage(reply: FastifyReply, title: string, lines: string[], status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').send(demoPage(title, lines));
}

/**
 * timingSafeEqual throws when the buffers differ in byte length, so the length test has to come
 * first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The home screen's pictures and the pages its banners, live class and community entries open. */
export async function courseWebRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const course = () => ctx.state.course;
  // Holds promises rather than finished buffers, so two requests arriving together for one text
  // share a single rendering.
  const qrCache = new Map<string, Promise<Buffer>>();
  const qr = (text: string) => {
    let hit = qrCache.get(text);
    if (!hit) {
      hit = qrPng(text);
      qrCache.set(text, hit);
    }
    return hit;
  };

  // Fastify prefers fixed paths to parameters, so the pictures homeScreenWeb registers under this
  // prefix don't end in the 404 below.
  app.get('/static/home/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    switch (name) {
      case 'default_banner.svg':
        return sendSvg(reply, defaultBannerSvg());
      case 'default_course_card.svg':
        return sendSvg(reply, courseCardSvg('图形化编程系统课', '#7c82f0', '#5257d9'));
      case 'system_card.svg':
        return sendSvg(reply, courseCardSvg('蓝莓工坊 · 图形化编程', '#4ec3c9', '#5257d9'));
      case 'teacher_poster.svg':
        return sendSvg(reply, coverSvg(course().courses.teacher.name ?? '班主任', 480, 640));
      case 'dm_qr.png':
        return reply.type('image/png').send(await qr(`${ctx.urls.web}/activity/trial.html`));
      case 'teacher_qr.png':
        return reply.type('image/png').send(await qr(`${ctx.urls.web}/activity/parents.html`));
      default:
        return reply.code(404).type('text/plain').send('not found');
    }
  });

  app.get('/static/home/banner/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const { banners, partnerBanner, live } = course().leaflets;
    // The switches aren't consulted: the partner banner's picture is served even while the banner
    // list leaves it out.
    const seed = [...banners, partnerBanner, live.provider, live.other].find(
      (item) => `${item.id}.svg` === file,
    );
    if (!seed) return reply.code(404).type('text/plain').send('not found');
    // Seeds without art of their own get a drawing with their name as the title.
    const art = seed.art ?? {
      title: seed.name,
      subtitle: '点一下就能进入直播间',
      from: '#ff7a59',
      to: '#ffb443',
    };
    return sendSvg(reply, bannerSvg(art.title, art.subtitle, art.from, art.to));
  });

  app.get('/static/home/cover/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const found = course().find(file.replace(/\.svg$/, ''));
    // The replace above leaves a name without ".svg" unchanged, so a bare id would also find its
    // unit; the suffix test turns that into a 404.
    if (!found || !file.endsWith('.svg')) return reply.code(404).type('text/plain').send('not found');
    return sendSvg(reply, coverSvg(found.unit.name, 480, 360));
  });

  app.get('/static/home/lecture/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const lecture = course()
      .units()
      .flatMap(({ unit }) => unit.lectures)
      .find((item) => `${item.oid}.svg` === file);
    if (!lecture) return reply.code(404).type('text/plain').send('not found');
    return sendSvg(reply, coverSvg(lecture.subtitle, 480, 360));
  });

  // The streaming provider's room: opens only with a fresh signature from the signing endpoint.
  app.get(LIVE_ROOM_PATH, async (request, reply) => {
    const { channelId, ts, sign } = request.query as Record<string, string | undefined>;
    // The digits test keeps Number from seeing an empty or signed text. The distance counts both
    // ways: a ts 7,199,999 ms old or ahead passes, one of 7,200,000 ms fails.
    const fresh =
      ts !== undefined && /^\d+$/.test(ts) && Math.abs(Date.now() - Number(ts)) < SIGNATURE_LIFETIME_MS;
    // The signature covers channelId and ts together, so changing either in the address, for
    // instance to renew an old link, no longer matches sign.
    const valid =
      channelId !== undefined &&
      fresh &&
      sign !== undefined &&
      sameText(sign, liveSignature(course(), channelId, ts));
    if (!valid) return sendPage(reply, '直播链接无效', ['请回到蓝莓工坊，再点一次直播课'], 403);
    return sendPage(reply, '直播课进行中', [course().leaflets.live.provider.name, `频道 ${channelId}`]);
  });

  app.get('/live/classroom.html', async (_request, reply) =>
    sendPage(reply, course().leaflets.live.other.name, ['老师马上就来，先准备好画笔吧']),
  );

  app.get('/activity/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const name = file.replace(/\.html$/, '');
    // Own keys only: "constructor.html" would otherwise pick up a function from the prototype and
    // be taken for a page.
    const page =
      Object.hasOwn(ACTIVITY_PAGES, name) && file.endsWith('.html') ? ACTIVITY_PAGES[name] : undefined;
    if (!page) return reply.code(404).type('text/plain').send('not found');
    return sendPage(reply, page[0], page[1]);
  });

  for (const [path, title] of Object.entries(COMMUNITY_PAGES)) {
    app.get(path, async (_request, reply) => sendPage(reply, title, ['在这里看看小伙伴们的作品吧']));
  }
}
