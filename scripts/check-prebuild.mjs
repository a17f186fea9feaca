// No phone build can be compiled here, so the native Android project is generated into a
// temporary copy and its manifest checked for what the config plugins must have put there.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The project is only read from here; the files generated below land in the temporary folder.
 */
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'tavu-prebuild-'));
const copy = ['app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'assets', 'src'];

try {
  for (const entry of copy) cpSync(join(root, entry), join(work, entry), { recursive: true });
  // Linked rather than copied, so the config and its plugins resolve their packages without
  // duplicating the tree.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  // Packs the installed template into a tarball, which needs no download. npm prints the tarball's
  // file name as the last line of its output, hence the pop.
  const template = execFileSync(
    'npm',
    ['pack', join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work],
    { cwd: work, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  )
    .trim()
    .split('\n')
    .pop();
  // A non-zero exit throws here, which skips the checks but still runs the cleanup in finally.
  // Only stderr is passed through, so the reason for a failure stays visible.
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--no-install',
      '--platform',
      'android',
      '--template',
      join(work, template),
    ],
    {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  const android = join(work, 'android/app/src/main');
  const manifest = readFileSync(join(android, 'AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(android, 'res/values/strings.xml'), 'utf8');
  // Collected rather than thrown one at a time, so a single run reports everything that is wrong.
  const problems = [];
  if (!/<string name="app_name">Tavu Vendor<\/string>/.test(strings)) {
    problems.push('the app name "Tavu Vendor" is missing from strings.xml');
  }
  // The string alone is not enough: the manifest must also point its label at it.
  if (!manifest.includes('android:label="@string/app_name"')) {
    problems.push('the application label does not use the app name');
  }
  if (!manifest.includes('android.permission.POST_NOTIFICATIONS')) {
    problems.push('the notification permission is missing from AndroidManifest.xml');
  }
  if (problems.length > 0) {
    console.error(`Android prebuild check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('Android prebuild check passed: app name and notification permission present.');
  }
} finally {
  // Removes the node_modules link itself, not the folder it points to.
  rmSync(work, { recursive: true, force: true });
}
