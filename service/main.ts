import { isoAt, parseSampleNow } from './data/clock';
import { startService } from './server';

const port = Number(process.env.SERVICE_PORT ?? 8787);
// SAMPLE_NOW fixes the day the sample data is written around; without it the data follows today.
const anchor = process.env.SAMPLE_NOW?.trim() || undefined;
const sampleNow = anchor === undefined ? undefined : parseSampleNow(anchor);
if (sampleNow === null) {
  console.error(`Zentrova: SAMPLE_NOW=${anchor} is not a date and time with a zone, such as 2026-12-18T09:00:00Z.`);
  process.exit(1);
}
// Paced, so the assistant's answer is seen arriving in parts over a second or two.
const service = await startService({ port, host: '127.0.0.1', sampleNow, answerChunkPauseMs: 300 });
console.log(`Local service on ${service.url}, sample data dated from ${isoAt(service.data.now)}`);

const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
