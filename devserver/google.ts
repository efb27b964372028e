/*
 * Answers maps, places and video requests with JSON built from local lookups and with PNG pictures
 * drawn pixel by pixel. The handler at the end matches the path, checks the query, then either
 * sends a reply and returns true, or returns false with the response untouched so that the caller
 * can go on. Some refusals are written as JSON in place, others leave as a thrown HttpError that
 * the caller has to turn into a reply. Both kinds of picture share one in-memory cache.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PNG } from 'pngjs';
import { HttpError, queryText, sendJson } from './http';
import { autocomplete, geocodeAddress, placeDetails, reverseGeocode } from './places';
import { VIDEOS } from './seed/fixture';

/** Canned answers in the shapes of the maps, places and video-data web services. */

const denied = {
  status: 'REQUEST_DENIED',
  error_message: 'You must use an API key to authenticate each request.',
};

/**
 * Tests presence only: the value is not compared with anything, so a missing or empty key is what
 * leads to the denied answers.
 */
function keyGiven(url: URL): boolean {
  const key = queryText(url, 'key', 100);
  return key !== null && key.length > 0;
}

function sendPng(res: ServerResponse, png: Buffer): void {
  res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': png.length,
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  });
  res.end(png);
}

/**
 * Both kinds of picture live here; the "map:" and "vi:" prefixes keep their keys apart.
 */
const cache = new Map<string, Buffer>();

function cached(key: string, draw: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = draw();
    // Hits are not moved, so the picture drawn earliest goes first, however often it is used. The
    // test runs before the insert: the map grows to 65 and stays there.
    if (cache.size > 64) cache.delete(cache.keys().next().value!);
    cache.set(key, png);
  }
  return png;
}

function draw(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number],
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      // Four bytes per pixel, row after row: at width 320, pixel (2, 1) starts at (320 + 2) * 4 =
      // 1288.
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A road map picture: streets shifted by the centre, so places differ, and a pin in the middle. */
function staticMap(lat: number, lng: number, width: number, height: number): Buffer {
  // Gives a shift of 0 to 79 pixels, one street period. Longitude -3.1791 gives 3169.56, rounded
  // to 3170, and 3170 % 80 = 50. The absolute value keeps the remainder from going negative.
  const ox = Math.round(Math.abs(lng) * 997) % 80;
  const oy = Math.round(Math.abs(lat) * 991) % 80;
  const cx = width / 2;
  const cy = height / 2;
  return draw(width, height, (x, y) => {
    // The first test that matches colours the pixel, so the order is the layering: pin, river,
    // wide streets, narrow streets, then blocks. The pin's head is centred 10 pixels above the
    // middle, leaving its stem to mark the place.
    const d = Math.hypot(x - cx, y - cy + 10);
    if (d < 9) return d < 4 ? [255, 255, 255] : [219, 68, 55];
    if (Math.abs(x - cx) < 2 && y > cy - 2 && y < cy + 8) return [219, 68, 55];
    const river = Math.abs(y - (height * 0.7 + 25 * Math.sin((x + ox) / 45))) < 6;
    if (river) return [170, 210, 240];
    const major = (x + ox) % 80 < 6 || (y + oy) % 80 < 6;
    if (major) return [255, 255, 255];
    const minor = (x + ox) % 40 < 2 || (y + oy) % 40 < 2;
    if (minor) return [250, 246, 238];
    // Blocks whose column and row add up to a multiple of 5 are green, which lays the parks out
    // along diagonals.
    const park = (Math.floor((x + ox) / 80) + Math.floor((y + oy) / 80)) % 5 === 0;
    return park ? [200, 230, 190] : [236, 232, 222];
  });
}

function still(id: string): Buffer {
  let hash = 0;
  // The unsigned shift cuts the hash to 32 bits at each step, so the next product stays exact.
  // "ab" gives 97, then 97 * 31 + 98 = 3105.
  for (const c of id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const base: [number, number, number] = [
    60 + (hash % 120),
    60 + ((hash >> 8) % 120),
    60 + ((hash >> 16) % 120),
  ];
  return draw(320, 180, (x, y) => {
    // A play button over a flat colour.
    const dx = x - 160;
    const dy = y - 90;
    if (Math.abs(dx) < 34 && Math.abs(dy) < 24) {
      // The allowed half-height shrinks from 13.8 at dx = -9 to 0.6 at dx = 13, so the triangle
      // points right.
      const inTriangle = dx > -10 && dx < 14 && Math.abs(dy) < (14 - dx) * 0.6;
      return inTriangle ? [255, 255, 255] : [204, 0, 0];
    }
    return base;
  });
}

function number(text: string | null, name: string, min: number, max: number): number {
  // A missing text becomes NaN and is refused like a malformed one. Both bounds are inclusive.
  const n = text === null ? NaN : Number(text);
  if (!Number.isFinite(n) || n < min || n > max)
    throw new HttpError(400, `"${name}" must be a number from ${min} to ${max}`);
  return n;
}

/** Answers one request under /maps/api/, /youtube/v3/ or /vi/; false when the path is none of them. */
export function handleGoogle(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const p = url.pathname;
  if (p === '/maps/api/place/autocomplete/json') {
    // A missing key is still HTTP 200 here; the refusal is in the body's status. The comma
    // expression sends the reply and yields true.
    if (!keyGiven(url)) return (sendJson(res, 200, { predictions: [], ...denied }), true);
    const input = queryText(url, 'input', 300) ?? '';
    const predictions = autocomplete(input);
    sendJson(res, 200, { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
    return true;
  }
  if (p === '/maps/api/place/details/json') {
    if (!keyGiven(url)) return (sendJson(res, 200, denied), true);
    const id = queryText(url, 'placeid', 300) ?? queryText(url, 'place_id', 300);
    if (!id || !/^[A-Za-z0-9_-]+$/.test(id))
      return (sendJson(res, 400, { status: 'INVALID_REQUEST' }), true);
    const result = placeDetails(id);
    sendJson(
      res,
      200,
      result
        ? { result, status: 'OK', html_attributions: [] }
        : { status: 'NOT_FOUND', html_attributions: [] },
    );
    return true;
  }
  if (p === '/maps/api/geocode/json') {
    if (!keyGiven(url)) return (sendJson(res, 200, { results: [], ...denied }), true);
    const latlng = queryText(url, 'latlng', 100);
    const address = queryText(url, 'address', 300);
    let results: unknown[];
    // When both are given, latlng wins and the address is ignored.
    if (latlng !== null) {
      const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(latlng);
      // The pattern lets up to three whole digits through, so 95 or 999 has to be caught by range.
      if (!m || Math.abs(Number(m[1])) > 90 || Math.abs(Number(m[2])) > 180) {
        return (
          sendJson(res, 400, {
            results: [],
            status: 'INVALID_REQUEST',
            error_message: 'Invalid latlng',
          }),
          true
        );
      }
      results = reverseGeocode(Number(m[1]), Number(m[2]));
    } else if (address !== null && address.trim() !== '') {
      results = geocodeAddress(address);
    } else {
      return (
        sendJson(res, 400, {
          results: [],
          status: 'INVALID_REQUEST',
          error_message: 'Give address or latlng',
        }),
        true
      );
    }
    sendJson(res, 200, { results, status: results.length ? 'OK' : 'ZERO_RESULTS' });
    return true;
  }
  if (p === '/maps/api/staticmap') {
    if (!keyGiven(url))
      throw new HttpError(403, 'The Google Maps Platform server rejected your request: no key');
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(
      queryText(url, 'center', 100) ?? '',
    );
    if (!m) throw new HttpError(400, '"center" must be "lat, lng"');
    const lat = number(m[1]!, 'center latitude', -90, 90);
    const lng = number(m[2]!, 'center longitude', -180, 180);
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(queryText(url, 'size', 20) ?? '600x300');
    if (!size) throw new HttpError(400, '"size" must be WIDTHxHEIGHT');
    const width = number(size[1]!, 'width', 1, 640);
    const height = number(size[2]!, 'height', 1, 640);
    // Called for its check alone: zoom changes neither the picture nor the cache key.
    number(queryText(url, 'zoom', 5) ?? '13', 'zoom', 0, 21);
    sendPng(
      res,
      cached(`map:${lat.toFixed(4)},${lng.toFixed(4)}:${width}x${height}`, () =>
        staticMap(lat, lng, width, height),
      ),
    );
    return true;
  }
  if (p === '/youtube/v3/videos') {
    const key = queryText(url, 'key', 100);
    if (!key) {
      sendJson(res, 403, {
        error: { code: 403, message: 'The request is missing a valid API key.' },
      });
      return true;
    }
    const id = queryText(url, 'id', 200) ?? '';
    // A comma does not match, so a list of ids is refused.
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
      sendJson(res, 400, { error: { code: 400, message: 'Give one video id' } });
      return true;
    }
    const known = VIDEOS[id];
    const items = known
      ? [
          {
            kind: 'youtube#video',
            id,
            snippet: {
              title: known.title,
              description: known.description,
              channelTitle: 'Paddix seed',
              thumbnails: { default: { url: `/vi/${id}/default.jpg`, width: 120, height: 90 } },
            },
          },
        ]
      : [];
    // An id without an entry gets a 200 with no items, not an error.
    sendJson(res, 200, {
      kind: 'youtube#videoListResponse',
      items,
      pageInfo: { totalResults: items.length, resultsPerPage: 5 },
    });
    return true;
  }
  const vi = /^\/vi\/([A-Za-z0-9_-]{11})\/([a-z0-9]{1,20})\.jpg$/.exec(p);
  if (vi) {
    // The file name is not part of the key: default.jpg and any other name give the same 320 by
    // 180 picture.
    sendPng(
      res,
      cached(`vi:${vi[1]}`, () => still(vi[1]!)),
    );
    return true;
  }
  // Must come after the match above; a malformed picture path ends in a 404 instead of falling
  // through to the caller.
  if (p.startsWith('/vi/')) throw new HttpError(404, 'No such picture');
  return false;
}
