// `wrk` against "/home" of a demo server (this tree's, or WRK_SOURCES) signed in as the demo parent, to look at the
// latency of many connections at once. Needs wrk on the PATH. WRK_CONNECTIONS (200), WRK_SECONDS (5), WRK_RUNS (2).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Client, DEMO, closeAgents, multipart, startTarget } from './kit';

/**
 * Signs in once through the kit's client, then hands the session to wrk as a generated Lua script,
 * so the load consists of home requests alone and no sign-in falls inside the timed runs.
 */
async function main() {
  const sources = path.resolve(process.env.WRK_SOURCES ?? path.join(__dirname, '..', '..', 'demo-server'));
  const target = await startTarget(sources);
  try {
    const c = new Client(target.origin);
    const reply = await c.post('/login', [
      ['ParentEmail', DEMO.email],
      ['ParentPassword', DEMO.password],
      ['FirebaseToken', ''],
    ]);
    const user = (reply.json.result as { user: { ParentID: number } }).user;
    closeAgents();
    const form = multipart([['ParentID', String(user.ParentID)]]);
    // The script sets one fixed Cookie header, so each request of a run carries the session as it
    // stood after sign-in; two cookies a=1 and b=2 become "a=1; b=2".
    const cookie = [...c.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'wrk-')), 'home.lua');
    // JSON.stringify doubles as the Lua quoting here: the line breaks and quotes of the multipart
    // body come out as \r, \n and \" escapes, which a Lua string reads the same way.
    fs.writeFileSync(
      script,
      `wrk.method = "POST"\nwrk.body = ${JSON.stringify(form.body.toString())}\n` +
        `wrk.headers["Content-Type"] = ${JSON.stringify(form.type)}\nwrk.headers["Cookie"] = ${JSON.stringify(cookie)}\n`,
    );
    const connections = process.env.WRK_CONNECTIONS ?? '200';
    for (let run = 0; run < Number(process.env.WRK_RUNS ?? 2); run++) {
      // The call blocks until wrk ends, so runs follow one another and never share the server.
      const out = spawnSync(
        'wrk',
        [
          '-t4',
          `-c${connections}`,
          `-d${process.env.WRK_SECONDS ?? 5}s`,
          '--latency',
          '-s',
          script,
          `${target.origin}/canteenadmin/api/v3/home`,
        ],
        { encoding: 'utf8' },
      );
      console.log(out.stdout + out.stderr);
    }
  } finally {
    await target.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
