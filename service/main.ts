import { startService } from './server';

const port = Number(process.env.SERVICE_PORT ?? 8787);
// Paced, so the assistant's answer is seen arriving in parts over a second or two.
const service = await startService({ port, host: '127.0.0.1', answerChunkPauseMs: 300 });
console.log(`Local service on ${service.url}`);

const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
