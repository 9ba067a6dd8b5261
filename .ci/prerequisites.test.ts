// The pretest step on machines it cannot see: every command it uses is a stub in a folder of its own.
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Resolved from the test's own folder, so the script is found whatever directory the tests start
 * in.
 */
const script = path.join(__dirname, 'prerequisites.sh');
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so none is removed twice; it runs
  // after a failed expectation too.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

interface Machine {
  uid: number;
  installed: string[];
  sudo?: boolean;
  /** apt-get's exit status (0 unless given); it always prints its chatter */
  aptStatus?: number;
}

/**
 * Builds one machine as a folder, runs the script with that folder as its whole PATH, and returns
 * what it printed plus apt-get's recorded calls. A command with no file here counts as not
 * installed, even if the real machine has it.
 */
function run(m: Machine): { status: number | null; out: string; err: string; apt: string } {
  const bin = mkdtempSync(path.join(tmpdir(), 'lexaro-pre-'));
  dirs.push(bin);
  // These are the real tools, linked in because PATH offers nothing else; the stubs need sh for
  // their first line.
  for (const tool of ['bash', 'sh', 'grep', 'cat']) {
    symlinkSync(execFileSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).trim(), path.join(bin, tool));
  }
  const stub = (name: string, body: string) => {
    writeFileSync(path.join(bin, name), `#!${path.join(bin, 'sh')}\n${body}\n`);
    chmodSync(path.join(bin, name), 0o755);
  };
  const log = path.join(bin, 'apt.log');
  stub('id', `echo ${m.uid}`);
  // The package name is the second argument. The spaces around list and name make it match whole
  // names: with only fonts-noto-cjk installed, chromium exits 1.
  stub('dpkg', `case " ${m.installed.join(' ')} " in *" $2 "*) exit 0;; esac; exit 1`);
  stub('apt-get', `echo "$@" >> ${log}; echo "Unpacking $*"; exit ${m.aptStatus ?? 0}`);
  if (m.installed.includes('chromium')) stub('chromium', 'exit 0');
  if (m.installed.includes('poppler-utils')) stub('pdftoppm', 'exit 0');
  // Answers the "sudo -n true" check with success and otherwise runs its arguments as they are, so
  // apt-get logs the same lines as under root.
  if (m.sudo) stub('sudo', `[ "$1" = "-n" ] && [ "$2" = "true" ] && exit 0; "$@"`);
  const r = spawnSync(path.join(bin, 'bash'), [script], { env: { PATH: bin, TMPDIR: bin }, encoding: 'utf8' });
  // The log exists once apt-get has been called, so an empty apt means it never ran.
  return { status: r.status, out: r.stdout, err: r.stderr, apt: existsSync(log) ? readFileSync(log, 'utf8') : '' };
}

const all = ['chromium', 'fonts-noto-cjk', 'fonts-lxgw-wenkai', 'poppler-utils'];

describe('the pretest step', () => {
  it('does nothing when everything is there', () => {
    expect(run({ uid: 1000, installed: all })).toEqual({ status: 0, out: '', err: '', apt: '' });
  });

  it.each([
    ['as root', { uid: 0, installed: ['fonts-noto-cjk'] }],
    ['through sudo', { uid: 1000, installed: ['fonts-noto-cjk'], sudo: true }],
  ])('installs only what is missing %s', (_how, m) => {
    const r = run(m);
    expect(r.status).toBe(0);
    expect(r.apt).toBe('update -qq\ninstall -y -qq --no-install-recommends chromium fonts-lxgw-wenkai poppler-utils\n');
    // apt's chatter stays in its log
    expect(r.out).toBe(
      'Installing what the browser tests need: chromium fonts-lxgw-wenkai poppler-utils\nInstalled chromium fonts-lxgw-wenkai poppler-utils\n',
    );
    expect(r.err).toBe('');
  });

  it('a failed install shows what apt said and stops the tests', () => {
    // The status applies to every apt-get call, so "update" fails too, and its output is what the
    // error must repeat.
    const r = run({ uid: 0, installed: ['chromium', 'fonts-noto-cjk', 'fonts-lxgw-wenkai'], aptStatus: 100 });
    expect(r.status).toBe(1);
    expect(r.err).toContain('Unpacking update -qq');
    expect(r.err).toContain('Installing poppler-utils failed');
  });

  it('otherwise installs nothing, prints the one command to run and stops the tests', () => {
    // Neither root nor given a sudo stub, so the script has no way to install.
    const r = run({ uid: 1000, installed: ['chromium', 'fonts-noto-cjk'] });
    expect(r.status).toBe(1);
    expect(r.apt).toBe('');
    expect(r.err).toContain('    sudo apt-get update && sudo apt-get install -y --no-install-recommends fonts-lxgw-wenkai poppler-utils\n');
  });
});
