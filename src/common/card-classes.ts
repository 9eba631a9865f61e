// The card classes of the micro-app pages, as the guest bridge's dressing and
// the Krishi border theme both restyle them. A page with a new kind of card
// adds its class here, and both looks reach it.
export const MICRO_APP_CARD_CLASSES: readonly string[] = [
  'app-card', 'mandi-card', 'dash-card', 'hero-banner', 'hero-card', 'snapshot-box', 'stat-card', 'rate-box', 'current-card',
  'advisory-card', 'forecast-item', 'news-card', 'scheme-card', 'calc-card', 'input-card', 'bags-card', 'schedule-card',
  'scanner-card', 'preview-box', 'doc-tab', 'filter-chip', 'search-box', 'field-control', 'form-control', 'research-card',
  'table-card', 'arbitrage-card', 'krishi-golden-boundary', 'krishi-location-badge', 'krishi-modal-card', 'card', 'header-box',
  'panel', 'module-box',
];
