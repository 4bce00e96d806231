import { accountCommand, type Output, releaseCommand, serveCommand, UsageError, workerCommand } from './cli';
import { readSettings } from './settings';

const output: Output = {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
};

async function main(argv: string[]): Promise<void> {
  const [command = 'serve', ...rest] = argv;
  const settings = readSettings(process.env);
  if (command === 'serve' || command === 'worker') {
    const running =
      command === 'serve' ? await serveCommand(rest, settings, output) : await workerCommand(rest, settings, output);
    // Requests in flight are answered and renders in progress go back to the queue before the process ends.
    const stop = () =>
      void running.close().then(
        () => process.exit(0),
        (error: unknown) => {
          output.err(`stopping failed: ${error instanceof Error ? error.message : String(error)}`);
          process.exit(1);
        },
      );
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } else if (command === 'account') {
    await accountCommand(rest, settings, output);
  } else if (command === 'release') {
    // npm runs the service's script in its own folder; paths are meant from where it was typed.
    await releaseCommand(rest, settings, output, process.env.INIT_CWD ?? process.cwd());
  } else {
    throw new UsageError(`unknown command "${command}"; commands: serve, worker, account, release`);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  output.err(error instanceof Error ? error.message : String(error));
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
