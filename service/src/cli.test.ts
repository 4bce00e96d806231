/*
 * Runs the account, serve and worker commands against throwaway data folders and checks both what
 * they print and what they leave stored. Most tests call the command functions in process with a
 * capturing output, then open the same folder through a test service, a store or a second command.
 * What one step writes is thus read back by the next, so each holder of the folder is closed
 * before the next opens it. One test instead starts the real entry point as a child process, to
 * cover settings from the environment and exit codes.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { promisify } from 'node:util';

import { accountCommand, type Output, serveCommand, UsageError, workerCommand } from './cli';
import { readSettings } from './settings';
import { AdminError, ensureDemoAccount } from './store/accounts';
import { databaseFileName, SqliteStore } from './store/sqliteStore';
import { startTestService, type TestService, tempDir } from './testKit';

/**
 * Both streams land in one list in the order written. Error lines carry a "! " prefix, so an
 * unexpected one breaks the exact comparisons instead of passing as normal output.
 */
function capture(): Output & { lines: string[] } {
  const lines: string[] = [];
  return { lines, out: (line) => lines.push(line), err: (line) => lines.push(`! ${line}`) };
}

/**
 * Settings are built from this object alone, with `env` spread last so that a test can override
 * the defaults.
 */
function settingsFor(dataDir: string, env: Record<string, string> = {}) {
  return readSettings({ ORREL_DATA_DIR: dataDir, ORREL_LOG_LEVEL: 'silent', ...env });
}

/** Runs `fn` against a test service on `dataDir`, then closes it (the test's end closes it on a failure). */
async function withService<T>(t: TestContext, dataDir: string, fn: (service: TestService) => Promise<T>): Promise<T> {
  // Closing here, not at the test's end, lets the caller run another command on the same folder
  // straight afterwards.
  const service = await startTestService(t, { dataDir });
  const result = await fn(service);
  await service.close();
  return result;
}

describe('account commands', () => {
  test('add prints a generated password that signs in; list and disable follow', async (t) => {
    const dataDir = tempDir();
    const settings = settingsFor(dataDir);
    // The name is typed with a capital but reported, listed and signed in with as "zhang3", so
    // usernames are stored in lower case.
    const added = capture();
    await accountCommand(['add', 'Zhang3'], settings, added);
    assert.equal(added.lines[0], 'account "zhang3" created (id 1)');
    // The anchors make the captured group the whole rest of the line, so a password containing a
    // space would not match.
    const password = /^password: (\S+)$/.exec(added.lines[1] ?? '')?.[1];
    assert.ok(password && password.length >= 12, added.lines.join('\n'));

    const second = capture();
    await accountCommand(['add', 'li4'], settings, second);
    const otherPassword = /^password: (\S+)$/.exec(second.lines[1] ?? '')?.[1];
    assert.notEqual(otherPassword, password);

    // The token is taken while li4 is still active, because the later check needs one issued
    // before the account was disabled.
    const token = await withService(t, dataDir, async (service) => {
      assert.equal((await service.login('zhang3', password)).statusCode, 200);
      return service.tokenFor('li4', otherPassword!);
    });

    await accountCommand(['disable', 'li4'], settings, capture());
    const listed = capture();
    await accountCommand(['list'], settings, listed);
    // The fourth column is the creation time, which differs from run to run, so only id, name and
    // state are compared.
    assert.deepEqual(
      listed.lines.map((line) => line.split('\t').slice(0, 3)),
      [
        ['1', 'zhang3', 'active'],
        ['2', 'li4', 'disabled'],
      ],
    );
    await withService(t, dataDir, async (service) => {
      // The password is correct here: a disabled account gets 403 at sign-in, while its older
      // token gets 401 like any token that no longer holds.
      assert.equal((await service.login('li4', otherPassword!)).statusCode, 403);
      assert.equal((await service.pull(token)).statusCode, 401, "the disabled account's token no longer works");
      assert.equal((await service.login('zhang3', password)).statusCode, 200);
    });
  });

  test('list of an empty store', async () => {
    const listed = capture();
    await accountCommand(['list'], settingsFor(tempDir()), listed);
    assert.deepEqual(listed.lines, ['no accounts']);
  });

  test('refused commands', async () => {
    const dataDir = tempDir();
    const settings = settingsFor(dataDir);
    await accountCommand(['add', 'zhang3'], settings, capture());
    // The first five rows fail the argument check before a store is opened; the last four get as
    // far as the account functions. "ZHANG3" collides with the existing "zhang3" because case is
    // ignored, and 65 characters is too long for a name.
    const cases: Array<[string[], typeof UsageError | typeof AdminError, RegExp]> = [
      [[], UsageError, /usage/],
      [['remove', 'zhang3'], UsageError, /usage/],
      [['add'], UsageError, /usage/],
      [['add', 'a', 'b'], UsageError, /usage/],
      [['list', 'zhang3'], UsageError, /usage/],
      [['add', 'ZHANG3'], AdminError, /already exists/],
      [['add', 'with space'], AdminError, /invalid username/],
      [['add', 'x'.repeat(65)], AdminError, /invalid username/],
      [['disable', 'nobody'], AdminError, /no account "nobody"/],
    ];
    for (const [args, kind, message] of cases) {
      await assert.rejects(accountCommand(args, settings, capture()), (error: Error) => {
        assert.ok(error instanceof kind, `${args.join(' ')}: ${error.name}`);
        assert.match(error.message, message);
        return true;
      });
    }
    // A refused add must leave nothing behind: a second account would print a second line.
    const listed = capture();
    await accountCommand(['list'], settings, listed);
    assert.equal(listed.lines.length, 1);
  });
});

describe('demo account', () => {
  test('created once on the first start, with a generated password returned only then', async () => {
    const store = SqliteStore.open(tempDir());
    try {
      const first = await ensureDemoAccount(store, 'demo');
      assert.equal(first.created, true);
      // Testing `first.created` again narrows the result type, which has a generated password only
      // on its created form.
      assert.ok(first.created && first.generatedPassword && first.generatedPassword.length >= 12);
      assert.deepEqual(await ensureDemoAccount(store, 'demo'), { created: false });
      // A password passed once the account exists does not count as a creation either.
      assert.deepEqual(await ensureDemoAccount(store, 'demo', 'another'), { created: false });
      assert.equal((await store.listAccounts()).length, 1);
    } finally {
      await store.close();
    }
  });

  test('takes the configured password, and an empty username turns it off', async (t) => {
    const dataDir = tempDir();
    const store = SqliteStore.open(dataDir);
    try {
      // This runs first on the empty store, so the creation on the next line also shows that the
      // empty username made no account.
      assert.deepEqual(await ensureDemoAccount(store, '', 'whatever'), { created: false });
      // Strict deep equality also rejects an extra key, so this proves that no generated password
      // is returned when one was configured. `createDemoAccount` picks its message by that
      // difference.
      assert.deepEqual(await ensureDemoAccount(store, 'demo', 'chosen-pass'), { created: true, username: 'demo' });
    } finally {
      await store.close();
    }
    await withService(t, dataDir, async (service) => {
      assert.equal((await service.login('demo', 'chosen-pass')).statusCode, 200);
    });
  });

  test('serve prints the demo password on the first start only, and it signs in over HTTP', async () => {
    const dataDir = tempDir();
    // Port 0 lets the system choose a free port; the real one is read back from the printed
    // address.
    const settings = settingsFor(dataDir, { ORREL_PORT: '0' });
    const firstRun = capture();
    const app = await serveCommand(['--host', '127.0.0.1', '--demo'], settings, firstRun);
    let address: string;
    try {
      const passwordLine = firstRun.lines.find((line) => line.startsWith('demo account created'));
      const password = /password (\S+)$/.exec(passwordLine ?? '')?.[1];
      assert.ok(password, firstRun.lines.join('\n'));
      // The listening line is printed last, after the two demo account lines, hence `at(-1)`.
      address = /listening on (\S+)$/.exec(firstRun.lines.at(-1) ?? '')?.[1] ?? '';
      assert.match(address, /^http:\/\/127\.0\.0\.1:\d+$/);

      const answer = await fetch(`${address}/math/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password }),
      });
      assert.equal(answer.status, 200);
      const { token } = (await answer.json()) as { token: string };
      const pulled = await fetch(`${address}/math/api/v1/sync/pull`, {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      });
      // A new account pulls an empty document rather than an error.
      assert.deepEqual(await pulled.json(), { profile: null, progress: [], wrongQuestions: [] });
    } finally {
      await app.close();
    }

    const secondRun = capture();
    // The port comes from the option this time. The folder already holds the account, so
    // `ensureDemoAccount` reports nothing created and no demo line is printed.
    const again = await serveCommand(['--host', '127.0.0.1', '--port', '0', '--demo'], settings, secondRun);
    await again.close();
    assert.equal(secondRun.lines.filter((line) => line.includes('demo')).length, 0, secondRun.lines.join('\n'));
  });

  test('serve without --demo makes no account', async () => {
    const dataDir = tempDir();
    const output = capture();
    const app = await serveCommand(['--host', '127.0.0.1'], settingsFor(dataDir, { ORREL_PORT: '0' }), output);
    await app.close();
    assert.equal(output.lines.filter((line) => line.includes('demo')).length, 0, output.lines.join('\n'));
    // Silence alone would not prove that no account exists, so the store itself is read once the
    // service has closed.
    const store = SqliteStore.open(dataDir);
    try {
      assert.deepEqual(await store.listAccounts(), []);
    } finally {
      await store.close();
    }
  });

  test('serve refuses a bad port', async () => {
    // "eighty" fails the digit check and the bare `--port` fails for want of a value. Both throw
    // before a server is built, so there is nothing to close.
    await assert.rejects(serveCommand(['--port', 'eighty'], settingsFor(tempDir()), capture()), UsageError);
    await assert.rejects(serveCommand(['--port'], settingsFor(tempDir()), capture()), UsageError);
  });

  test('rendering only elsewhere needs the shared database; a worker count must be a number', async () => {
    // None of these settings has a database URL. "two" is refused by the number check, before its
    // count could matter.
    const cases: Array<[string, () => Promise<unknown>, RegExp]> = [
      [
        'serve --workers 0',
        () => serveCommand(['--workers', '0'], settingsFor(tempDir()), capture()),
        /ORREL_DATABASE_URL/,
      ],
      ['worker', () => workerCommand([], settingsFor(tempDir()), capture()), /ORREL_DATABASE_URL/],
      ['serve --workers two', () => serveCommand(['--workers', 'two'], settingsFor(tempDir()), capture()), /--workers/],
    ];
    // Each case is a function, so its command starts only when its turn comes and its rejection is
    // handled at once.
    for (const [name, run, message] of cases) {
      await assert.rejects(run, (error: Error) => error instanceof UsageError && message.test(error.message), name);
    }
  });
});

test('the command line entry point runs account commands with settings from the environment', async () => {
  const run = promisify(execFile);
  const main = path.join(__dirname, 'main.ts');
  const env = { ...process.env, ORREL_DATA_DIR: tempDir() };
  const added = await run(process.execPath, ['--import', 'tsx', main, 'account', 'add', 'zhao6'], {
    env,
    timeout: 60_000,
  });
  assert.match(added.stdout, /account "zhao6" created \(id 1\)\npassword: \S{12,}\n/);
  // A second process sees the account only through the shared data folder.
  const listed = await run(process.execPath, ['--import', 'tsx', main, 'account', 'list'], { env, timeout: 60_000 });
  assert.match(listed.stdout, /^1\tzhao6\tactive\t/);
  await assert.rejects(
    run(process.execPath, ['--import', 'tsx', main, 'nonsense'], { env, timeout: 60_000 }),
    (error: { code?: number; stderr?: string }) => {
      // `execFile` rejects on a non-zero exit, with the code and the captured stderr on the error;
      // 2 is the code for a wrong command line.
      assert.equal(error.code, 2);
      assert.match(error.stderr ?? '', /unknown command "nonsense"/);
      return true;
    },
  );
});

test('a data folder that cannot be used stops the start with its path and the cause', async () => {
  const root = tempDir();
  const file = path.join(root, 'plain-file');
  fs.writeFileSync(file, 'not a folder');
  const databaseIsFolder = path.join(root, 'db-is-folder');
  // A folder takes the database's name, so the data folder itself is usable and only opening the
  // database fails.
  fs.mkdirSync(path.join(databaseIsFolder, databaseFileName), { recursive: true });
  const notADatabase = path.join(root, 'not-a-database');
  fs.mkdirSync(notADatabase);
  // 4096 bytes of "x" lack the SQLite header, so the file exists and can be read but is not a
  // database.
  fs.writeFileSync(path.join(notADatabase, databaseFileName), 'x'.repeat(4096));
  const cases: Array<[string, string, RegExp]> = [
    ['a file where the folder should be', file, /EEXIST|ENOTDIR|not a directory|file already exists/i],
    ['a folder below a file', path.join(file, 'data'), /ENOTDIR|not a directory/i],
    ['a folder where the database should be', databaseIsFolder, /unable to open|directory/i],
    ['a file that is no database', notADatabase, /not a database/i],
  ];
  for (const [name, dataDir, cause] of cases) {
    // With `--demo` the store is opened before the server is built, so the failure surfaces there
    // and no app is left running.
    await assert.rejects(
      serveCommand(['--host', '127.0.0.1', '--demo'], settingsFor(dataDir, { ORREL_PORT: '0' }), capture()),
      (error: Error) => {
        // The message must name the configured folder as well as the cause, so that an operator
        // can tell which setting to correct.
        assert.ok(error.message.includes(dataDir), `${name}: ${error.message}`);
        assert.match(error.message, cause, name);
        return true;
      },
    );
  }
});
