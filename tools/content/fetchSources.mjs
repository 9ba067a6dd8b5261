// cnchar-data is installed from its packed tarball: a plain install pulls hundreds of packages.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const target = path.join(dir, 'node_modules', 'cnchar-data');
// The package.json stands for a finished install; with it there, neither npm nor the network is
// touched.
if (existsSync(path.join(target, 'package.json'))) {
  console.log('cnchar-data already present');
} else {
  const tmp = path.join(dir, 'node_modules', '.pack');
  mkdirSync(tmp, { recursive: true });
  // npm pack prints the name of the tarball it wrote into the working directory; the last line is
  // taken in case other output precedes it.
  const file = execFileSync('npm', ['pack', 'cnchar-data@1.1.0', '--silent'], { cwd: tmp }).toString().trim().split('\n').pop();
  mkdirSync(target, { recursive: true });
  // npm tarballs hold everything under one top folder; stripping it puts package.json directly in
  // the target, where the check above looks.
  execFileSync('tar', ['xzf', path.join(tmp, file), '-C', target, '--strip-components=1']);
  rmSync(tmp, { recursive: true, force: true });
  console.log('cnchar-data 1.1.0 extracted');
}
