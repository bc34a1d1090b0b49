// Saves accounts in a loop until it is killed; the crash test runs it. Every line is written
// synchronously, so a line the parent has read describes something that really happened.
import { writeSync } from 'node:fs';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { secureStorePort } from '../../platform/secureStore';
import { NodeSecureStore } from '../../platform/secureStoreNode';
import { errorText } from '../../core/util/errorText';
import { log } from '../../core/util/log';
import { AppRes } from '../res/AppRes';
import { AppSettings } from './AppSettings';
import { Useritems } from './models';

/**
 * The order must match the argument list the crash test builds: documents, temporary and secure
 * folders, hex key, then mode.
 */
const [docs, temp, secureDir, keyHex, mode] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
  string,
];
const say = (line: string) => writeSync(1, `${line}\n`);
log.setSink(() => undefined);

async function main(): Promise<void> {
  // Both ports must be set before the first settings call, which opens the store through them.
  fsPort.set(new NodeFileSystem(docs, temp));
  secureStorePort.set(new NodeSecureStore(secureDir, Buffer.from(keyHex, 'hex')));
  try {
    await AppSettings.instance.initAppLoginConf();
  } catch (e) {
    say(`loadfail ${errorText(e)}`);
    process.exit(1);
  }
  const list = AppRes.instance.user_login_items;
  say(`loaded ${JSON.stringify(list.map((e) => [e.userid, e.usertoken]))}`);
  if (mode === 'load') return;
  // New ids start above every saved one: an empty list gives 1001, a highest id of 1007 gives
  // 1008.
  let nextId = Math.max(1000, ...list.map((e) => e.userid ?? 0)) + 1;
  // `n` restarts at 0 in each run, so this tag keeps passwords of different runs apart when an
  // account is saved again.
  const run = Math.random().toString(36).slice(2, 8);
  for (let n = 0; ; n++) {
    const known = AppRes.instance.user_login_items;
    const id =
      known.length < 12 ? nextId++ : known[Math.floor(Math.random() * known.length)]!.userid!;
    const pwd = `p${id}-${run}-${n}`;
    // Printed before the save, because a kill during it may leave either the old or this new
    // password.
    say(`begin ${id} ${pwd}`);
    await AppSettings.instance.setUserLoginSettings(
      new Useritems({
        userid: id,
        loginid: 0,
        username: `u${id}`,
        userhead: 1,
        usertoken: pwd,
        userheadurl: `h${id}`,
      }),
    );
    // Reached only once the save has resolved; from here the parent requires the account to load.
    say(`saved ${id} ${pwd}`);
  }
}

void main();
