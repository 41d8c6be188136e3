// Makes sure the end-to-end tests have a browser and a CJK font. As root it
// installs Debian's packages; otherwise it says what to install.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`installing ${missing.join(' ')} ...`);
    execSync(`apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q ${missing.join(' ')}`, { stdio: 'inherit' });
  } else {
    console.error(`The end-to-end tests need: ${missing.join(' ')}. Install them, e.g. "sudo apt-get install -y ${missing.join(' ')}", or set CHROMIUM_PATH.`);
    process.exit(1);
  }
}
