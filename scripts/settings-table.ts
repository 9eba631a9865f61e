// Prints the README's settings table from the settings module:
//   npx tsx scripts/settings-table.ts
import { SETTINGS, envNameOf, type SettingName } from '../src/common/settings';

console.log('| Variable | Default | What it sets |');
console.log('|---|---|---|');
for (const name of Object.keys(SETTINGS) as SettingName[]) {
  const row = SETTINGS[name];
  const shown = row.default === '' ? '(empty)' : `\`${row.default}\``;
  console.log(`| \`${envNameOf(name)}\` | ${shown} | ${row.about} |`);
}
