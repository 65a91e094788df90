// Run by `npm run build:native` after `cap sync`: puts the Google sign-in URL scheme of GOOGLE_IOS_CLIENT_ID
// into the iOS project's Info.plist, or takes it out when the setting is empty (the committed state).
import { readFileSync, writeFileSync } from 'node:fs';
import { withGoogleUrlScheme } from './googleUrlScheme.ts';

const INFO_PLIST = 'ios/App/App/Info.plist';

const before = readFileSync(INFO_PLIST, 'utf8');
try {
  const after = withGoogleUrlScheme(before, process.env.GOOGLE_IOS_CLIENT_ID ?? '');
  if (after !== before) {
    writeFileSync(INFO_PLIST, after);
    console.log(`${INFO_PLIST}: Google sign-in URL scheme updated`);
  }
} catch (e) {
  console.error(`${INFO_PLIST}: ${(e as Error).message}`);
  process.exit(1);
}
