import { runVotesCommand } from './votes-command.js';

/** `npm run votes -w server -- report|void …`: the operator's commands on the votes. */
process.exitCode = await runVotesCommand(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
