// Runs the stand-in web service on this machine for `npm start -- --stand-in`: one for the production and
// one for the test API host, answering the firmware and app update checks, taking the feedback upload and
// the statistics, and logging each request. Run with tsx; Ctrl+C (or the parent ending) stops it.
import {
  LAUNCH_PAGE_PATH,
  LOG_COLLECT_PATH,
  launchPageReplies,
  WebServiceStandIn,
  decodeLogCollect,
} from '../tests/fixtures/web-service';

const [productionPort, testPort] = process.argv.slice(2).map(Number);

async function serve(port: number, label: string): Promise<WebServiceStandIn> {
  const server = await WebServiceStandIn.start({ port });
  // No launch advertisement: its picture would only be a blank square.
  server.route('GET', LAUNCH_PAGE_PATH, () => launchPageReplies.emptyResult);
  let seen = 0;
  setInterval(() => {
    for (const request of server.requests.slice(seen)) {
      const line = `[stand-in ${label}] ${request.method} ${request.path}`;
      if (request.path === LOG_COLLECT_PATH) {
        decodeLogCollect(request).then(
          (form) =>
            console.log(
              `${line} feedback from ${form.fields.find(([k]) => k === 'user')?.[1] ?? '?'}, ` +
                `${form.entries ? Object.keys(form.entries).length : 0} log file(s)`,
            ),
          () => console.log(`${line} (unreadable form)`),
        );
      } else console.log(line);
    }
    seen = server.requests.length;
  }, 500).unref();
  return server;
}

const servers = await Promise.all([serve(productionPort, 'production'), serve(testPort, 'test')]);
console.log(`Stand-in web service: production ${servers[0].baseUrl}, test ${servers[1].baseUrl}`);
const stop = () => void Promise.all(servers.map((s) => s.close())).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
