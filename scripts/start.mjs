// @ts-check
// `npm start`: the demo sources and the app's dev server together, stopped together.

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const demoPort = Number(process.env.DEMO_PORT || 8787);
const appPort = 5173;

/** @type {Map<string, import('node:child_process').ChildProcess>} */
const children = new Map();
let stopping = false;

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 */
function start(name, command, args) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEMO_PORT: String(demoPort) },
  });
  children.set(name, child);
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
}

/** @param {number} code */
function stop(code) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
    for (const child of children.values()) child.kill('SIGTERM');
    // A child that ignores SIGTERM must not keep the terminal.
    setTimeout(() => {
      for (const child of children.values()) child.kill('SIGKILL');
      process.exit(code);
    }, 5000).unref();
  }
  if (children.size === 0) process.exit(code);
}

/**
 * Resolves true once `url` answers at all, false after `ms` without an answer.
 * @param {string} url
 */
async function answers(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until && !stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return false;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('exit', () => {
  for (const child of children.values()) child.kill('SIGKILL');
});

start('Demo sources', process.execPath, ['demo/server.mjs']);
start('Vite dev server', fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url)), [
  '--port',
  String(appPort),
  '--strictPort',
]);

const [demoUp, appUp] = await Promise.all([
  answers(`http://127.0.0.1:${demoPort}/`),
  answers(`http://localhost:${appPort}/`),
]);
if (!stopping) {
  console.log('');
  console.log(`  Demo sources  http://localhost:${demoPort}/${demoUp ? '' : '  (not answering yet)'}`);
  console.log(`  App           http://localhost:${appPort}/${appUp ? '' : '  (not answering yet)'}`);
  console.log('  Ctrl-C stops both.');
  console.log('');
}
