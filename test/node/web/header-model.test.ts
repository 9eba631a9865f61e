/*
 * Checks what the shared page header derives from a page's path, from its stored theme and from
 * its text. The path gives the icon, title, badge, home address and hub link; the stored theme
 * gives CSS variables; the text gives a short snippet. Keys returned for a path are also looked up
 * in the three dictionaries, which ties the header table to the translations.
 */
import { describe, expect, it } from 'vitest';
import { getAppMetadata, hasHubLink, homeAddress, pageSnippet } from '../../../src/web/lib/header-model';
import { TRANSLATIONS } from '../../../src/web/lib/i18n/dictionary';
import { storedThemeTokens } from '../../../src/web/lib/theme-tokens';

describe('getAppMetadata', () => {
  // [path, icon, title key, badge key]
  const CASES: [string, string, string | null, string][] = [
    ['/talvo/krishi/mandi.html', '📈', 'app_mandi_full', 'app_verified_agmarknet'],
    ['/talvo/krishi/mandi-arbitrage.html', '⚖️', 'app_arbitrage_full', 'app_verified_agmarknet'],
    ['/talvo/krishi/mausam-radar.html', '📡', null, 'app_verified_imd'],
    ['/talvo/ghost/radar.html', '📡', 'app_radar_full', 'app_verified_sovereign'],
    ['/talvo/ghost/clear.html', '🧹', 'app_shredder', 'app_verified_sovereign'],
    ['/talvo/ghost/index.html', '🛡️', 'app_ghost_vault_full', 'app_verified_sovereign'],
    ['/talvo/krishi/', '🌾', 'briefing_krishi_title', 'app_verified_sovereign'],
    ['/talvo/krishi/index.html', '🌾', 'briefing_krishi_title', 'app_verified_sovereign'],
    ['/talvo/study/flashcards.html', '📇', 'app_study_hub_full', 'app_verified_sovereign'],
    ['/talvo/study/timer.html', '📖', 'app_study_hub_full', 'app_verified_sovereign'],
    ['/talvo/TALVO/Krishi/MANDI.HTML', '📈', 'app_mandi_full', 'app_verified_agmarknet'],
    ['/talvo/krishi/ledger.html', '🌾', 'briefing_krishi_title', 'app_verified_sovereign'],
    ['', '🌾', 'briefing_krishi_title', 'app_verified_sovereign'],
  ];

  // More than one row can fit a path, so precedence matters: mandi-arbitrage must not be taken for
  // mandi, nor mausam-radar for the ghost radar. A page without its own row takes its folder's, as
  // timer.html does in study, and the empty path ends at the fallback.
  it.each(CASES)('%s', (path, icon, titleKey, badgeKey) => {
    const meta = getAppMetadata(path);
    expect([meta.icon, meta.titleKey, meta.badgeKey]).toEqual([icon, titleKey, badgeKey]);
  });

  it('the last row carries its own default texts', () => {
    expect(getAppMetadata('/talvo/krishi/ledger.html')).toMatchObject({
      defaultTitle: 'TALVO Sovereign Micro-App',
      defaultBadge: '✓ 100% On-Device',
    });
  });

  it('every key the table names is in all three dictionaries', () => {
    const paths = ['mandi', 'weather', 'doctor', 'calculator', 'schemes', 'news', 'research', 'mandi-arbitrage', 'kcc-tracker',
      'bima-claim', 'pashu-arogya', 'cattle-ration', 'satbara-analyzer', 'shg-ledger', 'solar-drip', 'dpi', 'reader', 'clear', 'radar']
      .map((p) => `/talvo/x/${p}.html`)
      .concat(['/talvo/ghost/', '/talvo/shield/', '/talvo/study/', '/talvo/krishi/']);
    for (const path of paths) {
      const { titleKey, badgeKey } = getAppMetadata(path);
      for (const dict of Object.values(TRANSLATIONS)) {
        // A title key may be null, as it is for mausam-radar, so null keys are skipped instead of
        // looked up.
        for (const key of [titleKey, badgeKey]) if (key) expect(dict[key], `${path} ${key}`).toBeTruthy();
      }
    }
  });
});

describe('header addresses', () => {
  // [protocol, path, home address, hub link]
  const CASES: [string, string, string, boolean][] = [
    ['http:', '/talvo/krishi/ledger.html', '/talvo/start/index.html', true],
    ['http:', '/talvo/krishi/', '/talvo/start/index.html', false],
    ['http:', '/talvo/krishi/index.html', '/talvo/start/index.html', false],
    ['http:', '/talvo/study/reader.html', '/talvo/start/index.html', false],
    // The table ignores letter case; these two tests do not.
    ['http:', '/TALVO/KRISHI/mandi.html', '/start/index.html', false],
    ['https:', '/krishi/mandi.html', '/start/index.html', true],
    ['file:', '/opt/talvo/app/krishi/mandi.html', '../start/index.html', true],
    ['file:', '/opt/talvo/app/ghost/radar.html', '../start/index.html', false],
    ['file:', '/opt/talvo/app/settings.html', 'start.html', false],
  ];

  // Over http and https the home address keeps the /talvo prefix if the path has it. From disk it
  // is relative: one folder up from krishi or ghost, and start.html beside settings.html. The hub
  // link shows on pages inside krishi other than its index, where it would lead back to the same
  // page.
  it.each(CASES)('%s %s', (protocol, path, home, hub) => {
    expect([homeAddress(protocol, path), hasHubLink(path)]).toEqual([home, hub]);
  });
});

describe('stored theme tokens', () => {
  // Each row pairs the stored text with the expected variables, in order. That order is the
  // function's own: textPrimary comes before borderAccent in the record but after it in the
  // result. Text that is valid JSON but no record, such as null or a bare string, gives an empty
  // list.
  const CASES: [string | null, [string, string][]][] = [
    [null, []],
    ['{}', []],
    ['not json', []],
    ['null', []],
    ['"#fff"', []],
    [
      JSON.stringify({ canvas: '#101010', surface: 'rgba(1, 2, 3, 0.5)', cardBg: '#ABCD', textPrimary: 'rgb(10,20,30)', borderAccent: '#12345678' }),
      [['--talvo-canvas', '#101010'], ['--talvo-surface', 'rgba(1, 2, 3, 0.5)'], ['--talvo-card-bg', '#ABCD'], ['--talvo-border-accent', '#12345678'], ['--talvo-text-primary', 'rgb(10,20,30)']],
    ],
    // Not colour values: each leaves its default.
    [
      JSON.stringify({ canvas: 'red', surface: '#12', cardBg: 'url(x)', textPrimary: '#fff; background: url(x)', borderAccent: 'rgb(1,2)', canvasExtra: '#000' }),
      [],
    ],
    [JSON.stringify({ canvas: '', surface: 7, textSecondary: '#000' }), []],
  ];

  it.each(CASES)('%s', (stored, tokens) => {
    expect(storedThemeTokens(stored)).toEqual(tokens);
  });
});

describe('page snippet', () => {
  it('collapses white space, trims and cuts to 420 UTF-16 code units', () => {
    expect(pageSnippet('  a\n\t b   c  ')).toBe('a b c');
    // The 500 characters trim to 499. Character 420 is a space, since 84 times five is 420, so the
    // full length shows that trimming comes before the cut and not after it.
    const long = `${'word '.repeat(100)}`;
    expect(pageSnippet(long)).toHaveLength(420);
    // Each symbol takes two code units, so 210 of the 300 remain.
    expect(pageSnippet('🌾'.repeat(300))).toHaveLength(420);
  });
});
