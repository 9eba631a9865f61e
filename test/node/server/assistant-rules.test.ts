/*
 * Checks the pure text functions behind the assistant: choosing a built-in answer by the words of
 * a question, turning its light markup into HTML, and building the cache key. Nothing here needs a
 * server or a folder, so each case is plain input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { buildSmartDomainFallback } from '../../../src/server/endpoints/assistant-answers';
import { cacheKey, toSafeHtml } from '../../../src/server/endpoints/assistant-rules';

describe('built-in answers', () => {
  // question, language, emoji of the answering domain, bullet lines
  it.each([
    ['Goat vaccination schedule', 'en', '🐐', 4],
    ['म्हैस दूध कमी', 'mr', '🐐', 4],
    ['pm-kisan status', 'en', '🏛️', 4],
    ['pmkisan', 'hi', '🏛️', 4],
    ['when is the namo instalment', 'mr', '🏛️', 4],
    ['किसान क्रेडिट कार्ड', 'hi', '🏛️', 4],
    ['PMFBY claim for hailstorm', 'hi', '🛡️', 3],
    ['solar pump subsidy', 'mr', '🚜', 3],
    ['cotton price', 'en', '🌿', 4],
    ['return of my money', 'en', '🌱', 4],
    ['soybean', 'hi', '🌱', 3],
    ['onion thrips', 'mr', '🧅', 3],
    ['yellow leaves', 'en', '🧪', 3],
    ['grape downy', 'hi', '🍇', 2],
    ['sugarcane trash', 'mr', '🍇', 3],
    ['अ\u200dॅग्रीस्टॅक नोंदणी', 'mr', '📜', 3],
    ['download 7/12', 'en', '📜', 3],
    ['mandi rate today', 'mr', '📈', 4],
    ['how to fix a bicycle', 'en', '✨', 4],
    ['how to fix a bicycle', 'hi', '✨', 3],
    ['how to fix a bicycle', 'mr', '✨', 3],
  ] as const)('"%s" (%s) gets the %s answer with %i lines', (question, lang, emoji, bullets) => {
    // An answer is one heading line followed by its bullets, so the line count after the heading
    // tells apart answers that share an emoji, such as the two with 🌱.
    const lines = buildSmartDomainFallback(question, lang).split('\n');
    expect(lines[0]).toMatch(new RegExp(`^${emoji} \\*\\*[^\\n]+:\\*\\*$`, 'u'));
    expect(lines.slice(1)).toHaveLength(bullets);
    for (const line of lines.slice(1)) expect(line).toMatch(/^• \*\*[^*]+:\*\* \S/);
  });

  it('answers in the language asked', () => {
    expect(buildSmartDomainFallback('cotton', 'en')).toContain('Pink bollworm');
    expect(buildSmartDomainFallback('cotton', 'hi')).toContain('गुलाबी सुंडी');
    expect(buildSmartDomainFallback('cotton', 'mr')).toContain('गुलाबी बोंडअळी');
  });

  it('repeats the question in the general heading and first line', () => {
    // The question is given with capitals to show that it is repeated as typed, even though the
    // cache key lower-cases it.
    const [head, first] = buildSmartDomainFallback('How to fix a Bicycle', 'mr').split('\n');
    expect(head).toBe('✨ **टाल्वो कृषी व ज्ञान तज्ज्ञ सल्ला (`How to fix a Bicycle`):**');
    expect(first.startsWith('• **How to fix a Bicycle:**')).toBe(true);
  });
});

describe('toSafeHtml', () => {
  const CODE = '<code style="background:#FEF3C7;padding:1px 5px;border-radius:4px;font-weight:bold">';
  it.each([
    ['escapes markup characters', `<b>"x" & 'y'</b>`, '&lt;b&gt;&quot;x&quot; &amp; &#039;y&#039;&lt;/b&gt;'],
    ['bolds the shortest spans', '**a** and **b**', '<strong>a</strong> and <strong>b</strong>'],
    ['bolds across a line feed', '**a\nb** c', '<strong>a<br />\nb</strong> c'],
    ['leaves an unpaired marker', '**open', '**open'],
    ['styles code spans', 'see `pmfby.gov.in`', `see ${CODE}pmfby.gov.in</code>`],
    ['ignores empty code spans', '``', '``'],
    ['breaks before every line break', 'a\nb\r\nc', 'a<br />\nb<br />\r\nc'],
    ['escapes before marking up', '**<i>**', '<strong>&lt;i&gt;</strong>'],
  ])('%s', (_name, text, html) => {
    // Escaping has to come first: done after the markup step, it would turn the new `<strong>`
    // tags into visible text. Line breaks are kept behind the added `<br />`, so `\r\n` survives
    // whole.
    expect(toSafeHtml(text)).toBe(html);
  });
});

describe('cache key', () => {
  it('is the MD5 of engine|lang|lower-cased question|120 characters of context', () => {
    // md5sum of "local|mr|कापूस price|"
    expect(cacheKey('local', 'mr', 'कापूस PRICE', '')).toBe('e59aefc118994f00eb9a9b19808c2f75');
    // The limit counts characters, not bytes. This letter takes three bytes in UTF-8, so a cut at
    // 120 bytes would keep only 40 of them and the last check would fail.
    const long = 'क'.repeat(120);
    expect(cacheKey('local', 'en', 'q', long + 'tail one')).toBe(cacheKey('local', 'en', 'q', long + 'tail two'));
    // Here x and y are the 120th character, the last one that still counts.
    expect(cacheKey('local', 'en', 'q', long.slice(1) + 'x')).not.toBe(cacheKey('local', 'en', 'q', long.slice(1) + 'y'));
  });
});
