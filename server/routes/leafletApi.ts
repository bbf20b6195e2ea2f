/*
 * Lists the advertisements of a slot and signs live room addresses. The course switches decide
 * what a slot shows, and itemOf shapes a seed for the client with a picture address that courseWeb
 * answers. A client then sends the live address to the signing endpoint, which adds ts and sign.
 * The room page in courseWeb checks both with the same liveSignature, so the signed text and the
 * secret must agree on both sides.
 */
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CourseState, LeafletSeed } from '../courseState';
import { badRequest, ok } from '../envelope';
import { isRecord, type RouteContext } from './context';

const BANNER_SLOT = 2;
const LIVE_SLOT = 25;
const SEEDED_AT = Date.UTC(2024, 5, 1);
/** The provider's live room; only its addresses are signed. */
export const LIVE_ROOM_PATH = '/live/room.html';

function itemOf(seed: LeafletSeed, slot: number, picture: string): Record<string, unknown> {
  return {
    advertisementId: slot,
    advertisementUrl: seed.advertisementUrl,
    createdAt: SEEDED_AT,
    id: seed.id,
    itemUrl: picture,
    name: seed.name,
    updatedAt: SEEDED_AT + 3600 * 1000,
  };
}

/** The signature of a live channel at a time, as the streaming provider checks it. */
export function liveSignature(state: CourseState, channelId: string, ts: string): string {
  // Channel "abc" at ts "1700000000000" signs the text "abc:1700000000000". The ts has to be the
  // exact string placed in the address, since the check signs what it reads there.
  return createHmac('sha256', state.liveSecret).update(`${channelId}:${ts}`).digest('hex');
}

/** The advertisement slots (home banners, the live class) and the live address signing. */
export async function leafletApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const course = () => ctx.state.course;
  // The file name is the seed's id plus ".svg", the form courseWeb's banner route compares with.
  const pictureOf = (seed: LeafletSeed) => `${ctx.urls.web}/static/home/banner/${seed.id}.svg`;

  app.post('/leaflets/item/list', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    if (!Number.isInteger(body.advertisementId)) return badRequest('缺少广告位编号');
    const { switches, leaflets } = course();
    if (body.advertisementId === BANNER_SLOT) {
      if (switches.banners === 'empty') return ok([]);
      // The partner banner comes after the usual ones, in a new array, so the seeds in the state
      // stay as they are.
      const seeds =
        switches.banners === 'partner' ? [...leaflets.banners, leaflets.partnerBanner] : leaflets.banners;
      return ok(seeds.map((seed) => itemOf(seed, BANNER_SLOT, pictureOf(seed))));
    }
    if (body.advertisementId === LIVE_SLOT) {
      if (switches.live === 'none') return ok([]);
      const seed = leaflets.live[switches.live];
      return ok([itemOf(seed, LIVE_SLOT, pictureOf(seed))]);
    }
    // An unknown slot number is an empty list, not an error.
    return ok([]);
  });

  app.post('/leaflets/polyv/sign', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    if (body.advertisementId !== LIVE_SLOT || typeof body.url !== 'string' || !Number.isInteger(body.itemId))
      return badRequest('签名参数不正确');
    let address: URL;
    try {
      // The URL constructor throws on relative or malformed text, which becomes a bad request
      // here.
      address = new URL(body.url);
    } catch {
      return badRequest('直播地址不正确');
    }
    const channelId = address.searchParams.get('channelId');
    const provider = new URL(course().leaflets.live.provider.advertisementUrl);
    // Only the provider's live rooms are signed; any other address is declined with "".
    if (address.origin !== provider.origin || address.pathname !== LIVE_ROOM_PATH || !channelId)
      return ok({ url: '' });
    const ts = String(Date.now());
    // set replaces a ts or sign already present, so signing an address again renews it instead of
    // doubling its parameters.
    address.searchParams.set('ts', ts);
    address.searchParams.set('sign', liveSignature(course(), channelId, ts));
    return ok({ url: address.toString() });
  });
}
