// The sample media package: for every picture question of the catalogue its picture, for every
// video question the still pictures before and after and a short playable MP4, each in the three
// package sizes, with their "downloads.json" lists. One picture is left out on purpose, so the
// question screen's placeholder for a missing picture can be seen.
import { createRequire } from 'node:module';

import { encodeJpeg } from './jpeg.mjs';
import { encodeMp4, yuv } from './mp4.mjs';

/** Package key, the screen it is meant for, the size of its pictures and videos. */
export const MEDIA_PACKAGES = [
  { path: 'large', width: 1920, height: 1080, picture: [256, 144], video: [96, 64] },
  { path: 'medium', width: 1280, height: 720, picture: [192, 108], video: [80, 48] },
  { path: 'small', width: 854, height: 480, picture: [128, 72], video: [64, 32] },
];

const require = createRequire(import.meta.url);

/** The stems of the catalogue's media, read from its database parts as the app reads them. */
export async function catalogueMedia(parts) {
  const initSqlJs = require('sql.js');
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    // Translations carry no media; leaving them out keeps the generator quick.
    for (const part of parts.filter((p) => !onlyTranslations(p))) db.exec(part);
    const rows = (sql) => db.exec(sql)[0]?.values ?? [];
    const set = (column) => `(${column} IS NOT NULL AND ${column} <> 0)`;
    const pictures = [];
    const videos = [];
    for (const [number, video, picture] of rows(
      `SELECT original_question_number, ${set('has_video')}, ${set('has_picture')} FROM question ORDER BY id`,
    )) {
      if (video) videos.push(String(number));
      else if (picture) pictures.push(String(number));
    }
    // A variant's media take the base's kind, under the stem "<number without its last two characters>-VS-<n>".
    for (const [number, variantNumber, video, picture] of rows(
      `SELECT q.original_question_number, v.variant_number, ${set('q.has_video')}, ${set('q.has_picture')}
       FROM question_variant v JOIN question q ON q.id = v.question_id ORDER BY v.rowid`,
    )) {
      const stem = `${String(number).slice(0, -2)}-VS-${Number(variantNumber) + 1}`;
      if (video) videos.push(stem);
      else if (picture) pictures.push(stem);
    }
    return { pictures: [...new Set(pictures)], videos: [...new Set(videos)] };
  } finally {
    db.close();
  }
}

function onlyTranslations(part) {
  return part
    .split(';\n')
    .filter((statement) => statement.trim() !== '')
    .every((statement) => /^INSERT INTO "question(_variant)?_translation"/.test(statement.trimStart()));
}

function seedOf(text) {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const SIGN_COLOURS = [
  [200, 30, 40],
  [20, 80, 170],
  [240, 190, 20],
  [30, 140, 60],
];

/** A road scene in 8 × 8 blocks: sky, road with a centre line, a sign; `moment` moves the car (video stills). */
function scene(stem, blocksX, blocksY, moment = null) {
  const seed = seedOf(stem);
  const sign = SIGN_COLOURS[seed % SIGN_COLOURS.length];
  const signX = 2 + (seed % Math.max(1, blocksX - 6));
  const horizon = Math.floor(blocksY * 0.45);
  const carX = moment === null ? -10 : Math.floor(blocksX * (moment === 'ende' ? 0.6 : 0.2));
  return (x, y) => {
    const dx = x - signX - 1.5;
    const dy = y - horizon + 3;
    if (dx * dx + dy * dy <= 2.5) return sign;
    if (x === signX + 1 && y >= horizon - 2 && y < horizon + 1) return [90, 90, 90];
    if (y >= horizon + 2 && y <= horizon + 3 && x >= carX && x < carX + 4) return [230, 120, 20];
    if (y < horizon) return [120 + y * 8, 170 + y * 4, 235];
    if (y === horizon + Math.floor((blocksY - horizon) / 2) && x % 4 < 2) return [245, 245, 245];
    return y >= horizon ? [70 + (y - horizon) * 4, 75, 80] : [120, 170, 90];
  };
}

function picture(stem, [width, height], moment) {
  return encodeJpeg(width, height, scene(stem, Math.ceil(width / 8), Math.ceil(height / 8), moment));
}

/** Eight frames at 4 per second: a car block crossing the road. */
function video(stem, [width, height]) {
  const widthMbs = width / 16;
  const heightMbs = height / 16;
  const road = yuv([80, 85, 90]);
  const sky = yuv([140, 180, 235]);
  const car = yuv(SIGN_COLOURS[seedOf(stem) % SIGN_COLOURS.length]);
  return encodeMp4({
    width,
    height,
    frames: 8,
    fps: 4,
    sampleAt: (frame, x, y) => {
      if (y < heightMbs / 2) return sky;
      return y === heightMbs - 1 && x === Math.floor((frame * widthMbs) / 8) ? car : road;
    },
  });
}

/**
 * The media files of every package: { [path]: { name → bytes } }, and which picture was left out.
 * The left-out picture is the first picture-only question's.
 */
export function buildMedia({ pictures, videos }) {
  const leftOut = pictures[0] ?? null;
  const packages = {};
  for (const pkg of MEDIA_PACKAGES) {
    const files = new Map();
    for (const stem of pictures) if (stem !== leftOut) files.set(`${stem}.jpg`, picture(stem, pkg.picture, null));
    for (const stem of videos) {
      files.set(`${stem}_anfang.jpg`, picture(stem, pkg.picture, 'anfang'));
      files.set(`${stem}_ende.jpg`, picture(stem, pkg.picture, 'ende'));
      files.set(`${stem}.mp4`, video(stem, pkg.video));
    }
    packages[pkg.path] = files;
  }
  return { packages, leftOut, pictures: pictures.length, videos: videos.length };
}
