// Agriculture news: the fixed items as cards, filtered by category and typed
// text; each card reads its item aloud and shares it on WhatsApp.
import {
  AGRI_NEWS_DATA,
  ALL_NEWS,
  filterNews as matchNews,
  NEWS_CATEGORIES,
  newsShareText,
  NO_NEWS,
  REFRESH_DELAY_MS,
  REFRESH_LABEL,
  REFRESHING_LABEL,
  type NewsItem,
} from './lib/news';
import { byId, library, onButton, onPress, onUserEvent, siteAddress, whatsAppSendLink } from './lib/ui/info-pages';

const PAGE_PATH = '/talvo/krishi/news.html';

/**
 * One half of the filter; the other half, the typed text, stays in the search box and is read by
 * filterNews at each run. Changing category therefore keeps the search.
 */
let currentCategory: string = ALL_NEWS;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function newsCard(item: NewsItem): HTMLElement {
  const card = el('article', 'news-card');
  const meta = el('div', 'news-meta');
  meta.append(el('span', 'chip', item.tag), el('span', '', `${item.time} • ${item.source}`));
  const listen = el('button', 'btn secondary', '🔊 बातमी ऐका');
  // A button submits its surrounding form by default; this type prevents that.
  listen.type = 'button';
  listen.id = `voice-btn-${item.id}`;
  onPress(listen, () => {
    // Looked up at the press, not when the card is drawn, so a voice function that arrives later
    // is still found. Without one the press does nothing.
    const speak = library().playKrishiVoice;
    if (typeof speak === 'function') speak(item.voice_text, 'mr-IN', listen);
  });
  const share = el('a', 'btn wa', '💬 शेअर करा');
  // The share text is fixed when the card is drawn, so the link works as a plain anchor with no
  // press handler.
  share.href = whatsAppSendLink(newsShareText(item, siteAddress(PAGE_PATH)));
  share.target = '_blank';
  share.rel = 'noopener';
  const actions = el('div', 'news-actions');
  actions.append(listen, share);
  card.append(meta, el('h2', 'news-headline', item.headline), el('p', 'news-summary', item.summary), actions);
  return card;
}

function renderNews(items: readonly NewsItem[]): void {
  const container = byId('news-container');
  if (items.length === 0) container.replaceChildren(el('p', 'news-empty', NO_NEWS));
  else container.replaceChildren(...items.map(newsCard));
}

function filterNews(): void {
  renderNews(matchNews(AGRI_NEWS_DATA, currentCategory, byId<HTMLInputElement>('news-search').value));
}

function setNewsCategory(cat: string, button: HTMLElement): void {
  // Must be stored before filterNews runs, since that reads the category from here and not from
  // the pills.
  currentCategory = cat;
  for (const other of document.querySelectorAll('#news-categories .pill')) other.classList.remove('active');
  button.classList.add('active');
  filterNews();
}

/**
 * The redraw uses the category and search text as they stand when the timer fires, so a change
 * made during the delay is respected.
 */
function refreshAgriNews(button: HTMLElement): void {
  button.textContent = REFRESHING_LABEL;
  setTimeout(() => {
    button.textContent = REFRESH_LABEL;
    filterNews();
  }, REFRESH_DELAY_MS);
}

function buildCategories(): void {
  const mount = byId('news-categories');
  for (const [index, { label, cat }] of NEWS_CATEGORIES.entries()) {
    // The first pill is drawn active without a press, which matches currentCategory only as long
    // as the first entry of NEWS_CATEGORIES is the ALL_NEWS one.
    const button = el('button', index === 0 ? 'pill active' : 'pill', label);
    button.type = 'button';
    button.dataset.cat = cat;
    onPress(button, () => setNewsCategory(cat, button));
    mount.append(button);
  }
}

// All items are drawn as soon as the script runs, before the library's start-up.
buildCategories();
renderNews(AGRI_NEWS_DATA);
onUserEvent(byId('news-search'), 'input', filterNews);
onButton('btn-refresh-news', refreshAgriNews);
