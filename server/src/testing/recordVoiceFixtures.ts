/**
 * Re-records the browser-made voice fixtures: 1.5 s of a 440 Hz tone through MediaRecorder in
 * headless Chromium, as WebM/Opus and as (fragmented) MP4.
 *
 *   node --import tsx server/src/testing/recordVoiceFixtures.ts
 */
import { writeFileSync } from 'node:fs';
import { launchBrowser } from '../../../e2e/browser.ts';

const OUTPUTS = [
  { mimeType: 'audio/webm;codecs=opus', file: 'voice-opus.webm' },
  { mimeType: 'audio/mp4', file: 'voice-fragmented.mp4' },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const { mimeType, file } of OUTPUTS) {
    // This function runs inside the page and cannot see variables of this script, so the MIME type
    // is passed in as an argument.
    const bytes = await page.evaluate(async (type) => {
      const context = new AudioContext({ sampleRate: 48000 });
      const tone = context.createOscillator();
      const sink = context.createMediaStreamDestination();
      tone.connect(sink);
      tone.start();
      const recorder = new MediaRecorder(sink.stream, { mimeType: type, audioBitsPerSecond: 16000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The handler is set before stop is called, so the event cannot be missed.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      // Started without a time slice, the recorder holds its data until stop, and delivers it
      // before the stop event; once stopped resolves, chunks is complete.
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      recorder.stop();
      await stopped;
      await context.close();
      // Results of evaluate are serialized on their way to Node, so the bytes travel as a plain
      // array of numbers.
      return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
    }, mimeType);
    writeFileSync(new URL(`./fixtures/${file}`, import.meta.url), Buffer.from(bytes));
    console.log(`${file}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
