/*
 * Answers the picture search and draws the files its results point to. A search filters the fixed
 * library and gives each hit two addresses; the picture route takes such a file name apart again
 * and renders the SVG on request, so nothing is stored.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import { API_PREFIX, type ApiEnv } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import { STOCK_PICTURES, stockPictureSvg, type StockPicture } from './cloud_library.ts';

export const CLOUD_PICTURE_ROUTE = '/yuntu/images/:file';

export const cloudSearchBody = v.object({ keyword: v.string('参数 keyword 须为文本') });

const FULL = 800;
const THUMB = 200;

function row(base: string, p: StockPicture) {
  return {
    id: p.id,
    imageName: p.imageName,
    imageUrl: `${base}/${p.id}.svg`,
    thumbnailUrl: `${base}/${p.id}_thumb.svg`,
    width: FULL,
    height: FULL,
    shape: 'square',
    sizeLevel: 'large',
    description: p.imageName,
  };
}

/** "/pt/yuntu/search": the library's pictures whose name holds the keyword ("" gives all); one page, no paging. */
export function cloudImagesRoutes(): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/pt/yuntu/search', jsonBody(cloudSearchBody), (c) => {
    // Spaces alone also become "", which every name includes.
    const keyword = c.req.valid('json').keyword.trim();
    // The caller's own host and port go into the addresses, so they lead back to the server that
    // answered.
    const base = `http://${c.req.header('host') ?? '127.0.0.1'}${API_PREFIX}/yuntu/images`;
    const results = STOCK_PICTURES.filter((p) => p.imageName.includes(keyword)).map((p) => row(base, p));
    return c.json(ok({ page: 1, rows: results.length, totalPage: 1, totalRecord: results.length, results }));
  });
  // Loaded by image elements, which send no session headers.
  routes.get(CLOUD_PICTURE_ROUTE, (c) => {
    const match = /^(yt\d+)(_thumb)?\.svg$/.exec(c.req.param('file'));
    const found = match === null ? undefined : STOCK_PICTURES.find((p) => p.id === match[1]);
    if (found === undefined) return c.notFound();
    // `found` is set only after a match, hence the assertion. `yt008_thumb.svg` gives `yt008` and
    // `_thumb`, so 200 pixels; `yt008.svg` leaves the second group undefined, so 800.
    return c.body(stockPictureSvg(found, match![2] === undefined ? FULL : THUMB), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' });
  });
  return routes;
}
