/*
 * Serves what lives under the media prefix: one sample video, the order photos and the catalogue's
 * pictures. The route handler tries them in that order. The video goes through `sendBytes`, which
 * honours a byte range; an order photo is sent as its fixture describes, including status and
 * delay; anything else must have a spec in the catalogue's media map, from which `renderMediaSvg`
 * draws an SVG on each request. Titles are wrapped by an estimated character width, because no
 * font is measured here.
 */
import type { FastifyReply } from 'fastify';

import { sendFailure } from '../envelope';
import { type CatalogueMediaSpec, sampleVideoPath } from '../fixtures/generate_catalogue';
import { sampleVideoMp4 } from '../fixtures/sample_video';
import { orderPhotoAnswer, orderPhotoFolder } from '../fixtures/order_photos';
import { catalogueOf } from '../data/catalogue';
import type { MarketplaceRoutePlugin } from '../route_plugin';

/**
 * Used both in the route pattern and to rebuild the lookup path, so the keys of the catalogue's
 * media map must begin with it too.
 */
const mediaPrefix = '/media/';
const cacheControl = 'public, max-age=86400';

function escapeXml(text: string): string {
  // The ampersand has to go first: replaced later, it would turn an already written `&lt;` into
  // `&amp;lt;`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Splits a title into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // A word longer than `width` is kept whole on its own line. With width 10 and two lines, "Red
    // wool winter scarf" breaks into "Red wool", "winter", "scarf"; the third is dropped and the
    // second becomes "winte…", the mark taking the place of its last character.
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1]!.replace(/.{0,1}$/, '')}…`;
    return kept;
  }
  return lines;
}

function initials(text: string): string {
  // Words that do not start with a Latin letter are skipped, so "3 Bright green lamps" gives "BG"
  // and a title of digits alone gives an empty string.
  return text
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/** A small picture for a catalogue item: a tinted card with its name. */
function renderMediaSvg(spec: CatalogueMediaSpec): string {
  const { width, height, hue } = spec;
  const light = `hsl(${hue} 70% 88%)`;
  const mid = `hsl(${hue} 55% 62%)`;
  const dark = `hsl(${hue} 45% 28%)`;
  const min = Math.min(width, height);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
  ];
  // `y` is the text's baseline, not its middle, which is why callers add a share of the height to
  // centre letters in a shape. Content is escaped here, so callers pass it raw.
  const text = (y: number, size: number, content: string, weight = 600, fill = dark) =>
    `<text x="${width / 2}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" ` +
    `font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeXml(content)}</text>`;
  switch (spec.kind) {
    case 'logo': {
      parts.push(
        `<circle cx="${width / 2}" cy="${height / 2}" r="${min * 0.42}" fill="${dark}"/>`,
        text(height / 2 + min * 0.13, min * 0.36, initials(spec.title), 700, light),
      );
      break;
    }
    case 'product':
    case 'category':
    case 'poster': {
      // Sizes follow the shorter side so that the square fits wide and tall pictures alike. For
      // 400 by 400 the box is 168 wide and starts 64 from the top.
      const box = min * 0.42;
      parts.push(
        `<rect x="${(width - box) / 2}" y="${height * 0.16}" width="${box}" height="${box}" ` +
          `rx="${box * 0.18}" fill="${dark}" opacity="0.85"/>`,
      );
      if (spec.kind !== 'poster') {
        parts.push(text(height * 0.16 + box * 0.64, box * 0.42, initials(spec.title), 700, light));
      } else {
        const cx = width / 2;
        const cy = height * 0.16 + box / 2;
        // A triangle pointing right, the play mark, takes the place of the initials on a video's
        // poster.
        parts.push(
          `<polygon points="${cx - box * 0.12},${cy - box * 0.16} ${cx - box * 0.12},${cy + box * 0.16} ${cx + box * 0.18},${cy}" fill="${light}"/>`,
        );
      }
      const size = Math.max(12, Math.round(min * 0.075));
      // A character is taken as 0.58 of the font size. At 400 by 400 the size is 30, so a line
      // holds floor(400 / 17.4) = 22 characters.
      const lines = wrap(spec.title, Math.floor(width / (size * 0.58)), 2);
      lines.forEach((line, i) => parts.push(text(height * 0.74 + i * size * 1.25, size, line)));
      if (spec.subtitle != null) {
        parts.push(
          text(height * 0.74 + lines.length * size * 1.25, size * 0.8, spec.subtitle, 400),
        );
      }
      break;
    }
    case 'banner':
    case 'advert':
    case 'article': {
      const size = Math.max(14, Math.round(min * 0.11));
      const lines = wrap(spec.title, Math.floor(width / (size * 0.6)), 3);
      // Moves the first baseline up by half the block's extra height, so the title stays centred
      // however many lines it wraps to: three lines of size 20 sit 24 above, at, and 24 below the
      // middle.
      const top = height / 2 - ((lines.length - 1) * size * 1.2) / 2;
      lines.forEach((line, i) => parts.push(text(top + i * size * 1.2, size, line, 700)));
      if (spec.subtitle != null) {
        parts.push(
          text(top + lines.length * size * 1.2 + size * 0.3, size * 0.6, spec.subtitle, 400),
        );
      }
      break;
    }
  }
  parts.push('</svg>');
  return parts.join('');
}

/** Answers a byte range of a body, as a video element asks for one. */
function sendBytes(
  reply: FastifyReply,
  body: Buffer,
  contentType: string,
  range: string | undefined,
): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', cacheControl).type(contentType);
  const match = range == null ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  // A missing range, one in another form such as a list of ranges, or a bare `bytes=-` gets the
  // whole body with status 200.
  if (match == null || (match[1] === '' && match[2] === '')) return reply.code(200).send(body);
  const size = body.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // With no first number the range counts from the end: `bytes=-200` of 1000 bytes is 800 to
    // 999, and a suffix longer than the body starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // Ends are inclusive and cut to the last byte, so `bytes=900-5000` of 1000 becomes 900-999.
    // That is also why `subarray` below takes `end + 1`.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(body.subarray(start, end + 1));
}

/** Pictures and the sample video of the catalogue, drawn by the server itself. */
export const mediaRoutes: MarketplaceRoutePlugin = async (app, { state }) => {
  app.get<{ Params: { folder: string; file: string } }>(
    `${mediaPrefix}:folder/:file`,
    async (request, reply) => {
      const path = `${mediaPrefix}${request.params.folder}/${request.params.file}`;
      if (path === sampleVideoPath) {
        return sendBytes(reply, sampleVideoMp4, 'video/mp4', request.headers.range);
      }
      // Checked before the catalogue lookup, so this folder name is reserved for order photos.
      if (request.params.folder === orderPhotoFolder) {
        // "<kind>-<line>": each line of the photo order asks for its own address.
        const answer = orderPhotoAnswer(request.params.file.replace(/-\d+$/, ''));
        if (answer == null) return sendFailure(reply, 404, 'No such picture', { status: 404 });
        if (answer.delayMs != null) {
          await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        }
        reply.code(answer.status);
        if (answer.contentType != null) reply.type(answer.contentType);
        // A 204 answer carries no body, whatever the fixture holds.
        return reply.send(answer.status === 204 ? undefined : answer.body);
      }
      const spec = catalogueOf(state).catalogue.media.get(path);
      if (spec == null) return sendFailure(reply, 404, 'No such picture', { status: 404 });
      return reply
        .code(200)
        .header('Cache-Control', cacheControl)
        .type('image/svg+xml; charset=utf-8')
        .send(renderMediaSvg(spec));
    },
  );
};
