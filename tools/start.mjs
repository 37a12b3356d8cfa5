// npm start: builds the app and the sample content, then serves both with the stand-in servers.
import { buildApp, generateContent } from './prepare.mjs';
import { createDevServer } from './dev-server/server.mjs';
import { DEMO_ACCOUNT } from './dev-server/learner-accounts.mjs';

await generateContent();
await buildApp();
const port = Number(process.env.PORT ?? 8100);
const server = await createDevServer({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`\nQuarvelo runs at ${server.url}`);
console.log(`  emulated Android phone: ${server.url}?shell=android#/`);
console.log(`  emulated iPhone:        ${server.url}?shell=ios#/`);
console.log(`  demo learner: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
