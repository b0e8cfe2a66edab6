/*
 * Sends picture and voice uploads over HTTP to one running server and reads the stored files back.
 * The setup registers two customers and looks up a room key for each; most uploads then go out as
 * olga into her own room through the upload helper, and fetchUpload fetches what the reply points
 * to. Messages and files pile up from test to test, so the refusal tests compare the state before
 * and after a request instead of expecting fixed counts. For that they look straight into the
 * server's data folder as well as at its message list.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '../../domain/userInfo.ts';
import { amr, animatedGif, fixture, fragmentedMp4, mp4, oggOpus, picture, turnedJpeg, wav } from '../../testing/media.ts';
import { listMessages, postForm, roomKeys, uploadParts, type FormPart } from '../../testing/messages.ts';
import { registerCustomer, startTestServer, withToken, type TestServer } from '../../testing/server.ts';

let server: TestServer;
let olga: UserInfo;
let pete: UserInfo;
let olgaRoom: string;
let peteRoom: string;

beforeAll(async () => {
  server = await startTestServer();
  olga = await registerCustomer(server, 'olga1');
  pete = await registerCustomer(server, 'pete1');
  // A newly registered customer has one room, so the first key is the room the uploads go to.
  [olgaRoom] = await roomKeys(server, olga.token);
  [peteRoom] = await roomKeys(server, pete.token);
});
afterAll(() => server.close());

/**
 * The default name gives no hint of the format, so a test that keeps it cannot pass on the file
 * extension.
 */
const upload = (kind: 'image' | 'audio', file: Buffer, name = 'upload.bin') => postForm(server, uploadParts(kind, file, name, olga, olgaRoom));

/**
 * Takes the path as a reply gives it and puts the server's address in front. The body stays raw
 * bytes, so a test can hand it to sharp or compare it with the file it sent.
 */
async function fetchUpload(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + url, { headers });
  return { status: response.status, headers: response.headers, body: Buffer.from(await response.arrayBuffer()) };
}

describe('picture uploads', () => {
  it.each(['jpeg', 'png', 'webp', 'gif'] as const)('stores a %s in three sizes and serves each with its type', async (format) => {
    // The source is larger than the biggest version, so all three have to be scaled down.
    const reply = await upload('image', await picture(format, 2000, 1000), `photo.${format}`);
    expect(reply.status).toBe(200);
    // The whole body is compared, so an extra or missing field fails too, and so does another
    // order of the versions.
    expect(reply.body).toEqual({
      type: 'image',
      data: {
        message_id: expect.any(Number),
        created_at: expect.any(Number),
        user: { id: olga.user_id, name: 'olga1' },
        image: [
          { url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}-normal\.\w+$/), version: 'normal' },
          { url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}-medium\.\w+$/), version: 'medium' },
          { url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}-small\.\w+$/), version: 'small' },
        ],
      },
    });
    const sizes = [];
    // Goes through the versions in reply order, which is what lets the sizes be compared as one
    // ordered list below.
    for (const { url } of reply.body.data.image) {
      const served = await fetchUpload(url);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(`image/${format}`);
      expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const metadata = await sharp(served.body).metadata();
      expect(metadata.format).toBe(format);
      // JPEG has no alpha channel; the other formats must still have theirs after resizing.
      if (format !== 'jpeg') expect(metadata.hasAlpha).toBe(true);
      sizes.push([metadata.width, metadata.height]);
    }
    // The longer side comes down to 1280, 480 or 160 and the 2:1 shape is kept: 2000 × 1000 times
    // 0.64 is 1280 × 640, times 0.24 is 480 × 240, times 0.08 is 160 × 80.
    expect(sizes).toEqual([[1280, 640], [480, 240], [160, 80]]);
  });

  it('never enlarges a small picture', async () => {
    const reply = await upload('image', await picture('png', 120, 300));
    const sizes = await Promise.all(reply.body.data.image.map(async ({ url }: { url: string }) => {
      const { width, height } = await sharp((await fetchUpload(url)).body).metadata();
      return [width, height];
    }));
    // Only the small version shrinks: the height of 300 is over 160, and 120 × 160 / 300 gives a
    // width of 64. The other two limits, 480 and 1280, are above 300, so those versions keep the
    // original size.
    expect(sizes).toEqual([[120, 300], [120, 300], [64, 160]]);
  });

  it('turns a camera picture upright and drops its camera data', async () => {
    const reply = await upload('image', await turnedJpeg(400, 200));
    const normal = await sharp((await fetchUpload(reply.body.data.image[0].url)).body).metadata();
    // Width and height have changed places, so the turn is now in the pixels themselves. The
    // orientation tag has to go with it, or a viewer would turn the picture a second time.
    expect([normal.width, normal.height]).toEqual([200, 400]);
    expect(normal.orientation).toBeUndefined();
    expect(normal.exif).toBeUndefined();
  });

  it('keeps every frame of an animated GIF', async () => {
    const reply = await upload('image', await animatedGif(600, 400, 3));
    // Without the animated option sharp reads the first frame only. With it, pageHeight is the
    // height of one frame: 600 × 400 times 0.8 gives 480 × 320.
    const medium = await sharp((await fetchUpload(reply.body.data.image[1].url)).body, { animated: true }).metadata();
    expect([medium.pages, medium.width, medium.pageHeight]).toEqual([3, 480, 320]);
  });

  // Each case goes over one limit while staying low on the other measure. 150 frames of 16 × 16
  // come to only 38,400 pixels, and 1000 × 1000 is 3,000,000 pixels in just three frames. The
  // animation in the test above, 720,000 pixels in three frames, keeps moving.
  it.each([
    ['more frames', 16, () => animatedGif(16, 16, 150)],
    ['more pixels in all its frames', 1000, () => animatedGif(1000, 1000, 3)],
  ])('stores the first frame only of an animation of %s than one may keep moving', async (_case, side, make) => {
    const reply = await upload('image', await make());
    expect(reply.status).toBe(200);
    const stored = (await fetchUpload(reply.body.data.image[0].url)).body;
    const normal = await sharp(stored, { animated: true }).metadata();
    // Read with the animated option, the height covers all frames stacked, so a height equal to
    // one side confirms that a single frame is left.
    expect([normal.format, normal.pages, normal.width, normal.height]).toEqual(['gif', 1, side, side]);
    // The first frame has no red; the second has.
    expect((await sharp(stored).stats()).channels[0]!.max).toBe(0);
  });

  it('lists the picture with the same versions', async () => {
    const reply = await upload('image', await picture('jpeg', 50, 50));
    // Earlier tests have already left messages in this room, so a list of one that equals this
    // reply must hold the newest message.
    const listed = await listMessages(server, olga, olgaRoom, { heading: 'after', quantity: 1 });
    expect(listed.body.data).toEqual([reply.body]);
  });
});

describe('voice uploads', () => {
  // The last column holds the shortest and longest accepted duration in seconds. They are equal
  // where the test builds the file itself and apart for the two browser recordings. An AMR frame
  // lasts 20 ms, so 150 frames make 3 seconds and 40 make 0.8. The fragmented M4A reaches 1.5 only
  // if both of its fragments are counted.
  it.each([
    ['WAV', () => wav(1.25), 'audio/wav', [1.25, 1.25]],
    ['AMR', () => amr(150), 'audio/amr', [3, 3]],
    ['wide-band AMR', () => amr(40, 'wide'), 'audio/amr-wb', [0.8, 0.8]],
    ['Ogg Opus', () => oggOpus(2.4), 'audio/ogg', [2.4, 2.4]],
    ['M4A (AAC)', () => mp4(3.25), 'audio/mp4', [3.25, 3.25]],
    ["a browser's WebM/Opus recording", () => fixture('voice-opus.webm'), 'audio/webm', [1.2, 1.6]],
    ["a browser's fragmented MP4 recording", () => fixture('voice-fragmented.mp4'), 'audio/mp4', [1.2, 1.6]],
    ['a fragmented M4A', () => fragmentedMp4([50, 25]), 'audio/mp4', [1.5, 1.5]],
  ] as const)('stores %s with its length read from the file and serves it as %s', async (_case, make, type, [shortest, longest]) => {
    const file = make();
    const reply = await upload('audio', file, 'voice.bin');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      type: 'audio',
      data: {
        message_id: expect.any(Number),
        created_at: expect.any(Number),
        user: { id: olga.user_id, name: 'olga1' },
        audio: { url: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.\w+$/), size: file.length, duration: expect.any(Number) },
      },
    });
    // Where both bounds are the same number, these two checks together demand exactly that
    // duration.
    expect(reply.body.data.audio.duration).toBeGreaterThanOrEqual(shortest);
    expect(reply.body.data.audio.duration).toBeLessThanOrEqual(longest);
    const served = await fetchUpload(reply.body.data.audio.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    // A recording is kept byte for byte, unlike a picture, which is stored as resized versions.
    // That is also why the size in the reply can be the length of the sent file.
    expect(served.body.equals(file)).toBe(true);
  });

  it('serves a part of a recording on a range request, for players that seek', async () => {
    const file = wav(1);
    const reply = await upload('audio', file);
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes, and a partial answer has
    // status 206 instead of 200.
    const part = await fetchUpload(reply.body.data.audio.url, { range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.body.equals(file.subarray(0, 100))).toBe(true);
  });
});

describe('the form', () => {
  it('may carry the fields after the file, and the token in the header only', async () => {
    // With the file first, the server receives its bytes before it knows the room or the type.
    // There is no token or user id among the fields, so the header alone identifies the sender.
    const parts: FormPart[] = [['audio', wav(0.5), 'a.wav'], ['unique_string', olgaRoom], ['type', 'audio']];
    const reply = await postForm(server, parts, withToken(olga.token).headers);
    expect(reply.status).toBe(200);
    expect(reply.body.data.audio.duration).toBe(0.5);
  });
});

describe('refused uploads store nothing', () => {
  // Sorted, so that two snapshots can be compared as lists.
  const stored = () => readdirSync(join(server.dataDir, 'uploads')).sort();
  const incoming = () => readdirSync(join(server.dataDir, 'incoming'));
  // Counts olga's room in every case, also when the refused form carries pete's token or id,
  // because that is the room such a form aims at.
  const rows = async () => (await listMessages(server, olga, olgaRoom, { heading: 'after' })).body.data.length;

  // Without a value the named part is dropped; with one, its content is replaced. The other parts
  // keep their content and their order, so a case differs from a valid form in one point only.
  const withPart = (parts: FormPart[], name: string, value?: string): FormPart[] =>
    value === undefined ? parts.filter((part) => part[0] !== name) : parts.map((part) => (part[0] === name ? [name, value] : part));

  // Each form is built by a function because this table is read while the tests are being
  // collected, before beforeAll has set olga, pete and the room keys. The numbers are the expected
  // status and the strings after them the error code. Several picture cases have a plausible name
  // or even a genuine PNG signature, so neither is enough to be accepted. The oversized file is a
  // valid small picture padded with 10 MiB of zeros, which puts it over the limit by the size of
  // that picture.
  const cases: [string, () => Promise<FormPart[]>, number, string][] = [
    ['a text file named .png', async () => uploadParts('image', Buffer.from('just some text, honest'), 'cat.png', olga, olgaRoom), 415, 'unsupported_picture'],
    ['a picture cut short', async () => uploadParts('image', (await picture('png', 300, 300)).subarray(0, 120), 'cut.png', olga, olgaRoom), 415, 'unsupported_picture'],
    ['a PNG header followed by JPEG data', async () => uploadParts('image', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), await picture('jpeg', 20, 20)]), 'odd.png', olga, olgaRoom), 415, 'unsupported_picture'],
    ['an empty file', async () => uploadParts('image', Buffer.alloc(0), 'empty.jpg', olga, olgaRoom), 415, 'unsupported_picture'],
    ['a recording sent as a picture', async () => uploadParts('image', wav(1), 'voice.jpg', olga, olgaRoom), 415, 'unsupported_picture'],
    ['a picture sent as a recording', async () => uploadParts('audio', await picture('png', 20, 20), 'pic.wav', olga, olgaRoom), 415, 'unsupported_voice'],
    ['a video sent as a recording', async () => uploadParts('audio', mp4(2, { brand: 'isom', handler: 'vide', codec: 'avc1' }), 'clip.mp4', olga, olgaRoom), 415, 'unsupported_voice'],
    ['a recording whose samples the file cannot hold', async () => uploadParts('audio', fragmentedMp4([2 ** 24], { media: 16 }), 'voice.m4a', olga, olgaRoom), 415, 'unsupported_voice'],
    ['an AMR file whose last frame is cut', async () => uploadParts('audio', amr(10).subarray(0, 100), 'cut.amr', olga, olgaRoom), 415, 'unsupported_voice'],
    ['a file over 10 MiB', async () => uploadParts('image', Buffer.concat([await picture('png', 10, 10), Buffer.alloc(10 * 1024 * 1024)]), 'huge.png', olga, olgaRoom), 413, 'payload_too_large'],
    ['two files', async () => [...uploadParts('image', await picture('png', 10, 10), 'a.png', olga, olgaRoom), ['image', await picture('png', 10, 10), 'b.png']], 413, 'too_many_files'],
    ['the file under the other field', async () => uploadParts('image', await picture('png', 10, 10), 'a.png', olga, olgaRoom).map((part) => (part[0] === 'image' ? ['audio', part[1] as Buffer, 'a.png'] : part)), 400, 'unexpected_file'],
    ['no file', async () => withPart(uploadParts('image', Buffer.alloc(1), 'a', olga, olgaRoom), 'image'), 400, 'missing_file'],
    ['no type', async () => withPart(uploadParts('image', await picture('png', 10, 10), 'a.png', olga, olgaRoom), 'type'), 400, 'invalid_type'],
    ['the type "video"', async () => withPart(uploadParts('image', await picture('png', 10, 10), 'a.png', olga, olgaRoom), 'type', 'video'), 400, 'invalid_type'],
    ['no room key', async () => withPart(uploadParts('image', await picture('png', 10, 10), 'a.png', olga, olgaRoom), 'unique_string'), 400, 'missing_unique_string'],
    ['the room field twice', async () => [...uploadParts('image', await picture('png', 10, 10), 'a.png', olga, olgaRoom), ['unique_string', peteRoom]], 400, 'invalid_multipart'],
    ['no token', async () => withPart(uploadParts('image', await picture('png', 10, 10), 'a.png', olga, olgaRoom), 'token'), 401, 'unauthorized'],
    ["another customer's room", async () => uploadParts('image', await picture('png', 10, 10), 'a.png', pete, olgaRoom), 403, 'forbidden'],
    ["another user's id", async () => withPart(uploadParts('image', await picture('png', 10, 10), 'a.png', olga, olgaRoom), 'user_id', String(pete.user_id)), 403, 'forbidden'],
  ];

  it.each(cases)('refuses %s', async (_case, parts, status, code) => {
    // Both snapshots must be taken before the form is sent, since they are the measure for what
    // the refusal left behind.
    const [filesBefore, rowsBefore] = [stored(), await rows()];
    const reply = await postForm(server, await parts());
    expect(reply.status).toBe(status);
    // The text must contain something other than white space, but its wording is left open; the
    // code is what is fixed.
    expect(reply.body).toEqual({ error: { code, data: expect.stringMatching(/\S/) } });
    expect(stored()).toEqual(filesBefore);
    // A file may have been partly received before the refusal, so the folder for unfinished
    // uploads has to be empty again.
    expect(incoming()).toEqual([]);
    expect(await rows()).toBe(rowsBefore);
  });

  it('refuses a form that breaks off, with a 400', async () => {
    // Written by hand because a form built by the platform is always complete. This body stops
    // inside the file part and lacks the closing boundary.
    const response = await fetch(`${server.url}/api/v1/messages`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=cut' },
      body: '--cut\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n--cut\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('invalid_multipart');
    // The broken part had already begun to arrive as a file, so its beginnings must be gone as
    // well.
    expect(incoming()).toEqual([]);
  });

  it.each([
    ['picture', async () => upload('image', await picture('png', 50, 50))],
    ['recording', async () => upload('audio', wav(0.5))],
  ])('removes the stored %s again when its row cannot be written', async (_case, send) => {
    // The spy works on the running server because that server lives in the test's own process.
    // Only the next insert fails, so later tests can store messages again. Taking the snapshots
    // afterwards does not use up the failure, as they only read.
    vi.spyOn(server.storage.messages, 'insert').mockRejectedValueOnce(new Error('SQLITE_FULL: database or disk is full'));
    const [filesBefore, rowsBefore] = [stored(), await rows()];
    const reply = await send();
    expect(reply).toMatchObject({ status: 500, body: { error: { code: 'internal_error' } } });
    // The file and its row have to stand or fall together: a file left here would belong to no
    // message.
    expect(stored()).toEqual(filesBefore);
    expect(incoming()).toEqual([]);
    expect(await rows()).toBe(rowsBefore);
  });

  it('leaves the server answering after the refusals', async () => {
    // Both customers send a valid recording, since both had a part in the refused cases.
    expect((await upload('audio', wav(0.25))).status).toBe(200);
    expect((await postForm(server, uploadParts('audio', wav(0.25), 'a.wav', pete, peteRoom))).status).toBe(200);
  });
});

describe('GET /uploads/:name', () => {
  // The first name has the form of a stored upload but no file behind it; the others do not have
  // that form. The reply is the same for all, so it does not show which of the two was the reason.
  it.each([
    ['a name never stored', '/uploads/0123456789abcdef0123456789abcdef-normal.jpg'],
    ['a path out of the folder', '/uploads/../tavrin.sqlite'],
    ['an encoded path out of the folder', '/uploads/%2e%2e/tavrin.sqlite'],
    ['a file that is not an upload', '/uploads/incoming'],
  ])('answers 404 for %s', async (_case, path) => {
    const reply = await server.request('GET', path);
    expect(reply).toMatchObject({ status: 404, body: { error: { code: 'not_found' } } });
  });
});
