/*
 * Runs main on the command-line arguments; setting exitCode, unlike process.exit, lets pending
 * output drain.
 */
import { main } from './moveWithdrawal';

process.exitCode = main(process.argv.slice(2));
