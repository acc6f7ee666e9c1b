// The unit tests' document (happy-dom) loads neither framed pages nor script files, and
// reports every one it skipped as an error with a long stack trace. Those reports say
// nothing about the code under test (the tests check the addresses themselves), so they
// are left out of the output; every other console error still shows.
import processConsole from 'node:console';

const SKIPPED_LOAD = /(Iframe page|JavaScript file) loading is disabled/;

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function quieten(target: Console): void {
  const printError = target.error.bind(target);
  target.error = (...args: unknown[]) => {
    if (SKIPPED_LOAD.test(messageOf(args[0]))) return;
    printError(...args);
  };
}

// the document reports through the console the process started with, which the test
// runner has since replaced by its own
quieten(processConsole);
if (processConsole !== console) quieten(console);
