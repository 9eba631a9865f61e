// Styles of the web dock: tools button, overlay, sheet and broadcast bar. On a page
// with the Krishi library's bottom bar (70 px) the tools button stands above it.
export const DOCK_CSS = `
#talvo-dock-fab{position:fixed;right:20px;bottom:20px;z-index:99999;display:flex;align-items:center;gap:6px;min-height:44px;padding:11px 16px;border:1px solid rgba(254,189,20,.6);border-radius:999px;background:#0b1215;color:#febd14;font:700 14px/1 "Noto Sans Devanagari",system-ui,sans-serif;box-shadow:0 6px 22px rgba(0,0,0,.35);cursor:pointer}
#talvo-dock-overlay{position:fixed;inset:0;z-index:100000;background:rgba(8,12,14,.6);-webkit-backdrop-filter:blur(6px);backdrop-filter:blur(6px);display:none;align-items:flex-end;justify-content:center}
#talvo-dock-overlay.open{display:flex}
#talvo-dock-sheet{box-sizing:border-box;width:100%;max-width:720px;max-height:85vh;overflow-y:auto;background:#111a1c;color:#eef2f0;border-radius:20px 20px 0 0;padding:14px 16px 24px;font:14px/1.4 "Noto Sans Devanagari",system-ui,sans-serif;animation:talvo-dock-up .25s ease}
@keyframes talvo-dock-up{from{transform:translateY(100%)}to{transform:translateY(0)}}
#talvo-dock-sheet .dock-header{display:flex;align-items:center;gap:8px;flex-wrap:wrap;justify-content:space-between;margin-bottom:6px}
#talvo-dock-sheet .dock-header h2{margin:0;font-size:16px;color:#febd14;flex:1 1 220px}
#talvo-dock-sheet .dock-close{min-height:44px;border:1px solid rgba(255,255,255,.18);background:rgba(255,255,255,.06);color:inherit;border-radius:999px;padding:7px 12px;font:inherit;cursor:pointer}
#talvo-dock-sheet .dock-category-title{margin:14px 0 8px;font-size:13px;font-weight:700;color:#9fb3ad}
#talvo-dock-sheet .dock-grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(135px,1fr));gap:8px}
#talvo-dock-sheet .dock-link{display:flex;align-items:center;gap:8px;padding:10px;border-radius:12px;background:rgba(255,255,255,.05);border:1px solid rgba(255,255,255,.08);color:inherit;text-decoration:none}
#talvo-dock-sheet .dock-link:hover{border-color:rgba(254,189,20,.5)}
#talvo-dock-sheet .dock-emoji{font-size:18px}
#talvo-global-broadcast-banner{position:fixed;top:0;left:0;right:0;z-index:999998;box-sizing:border-box;display:flex;align-items:center;gap:8px;padding:6px 10px;background:linear-gradient(90deg,#0b1215,#1c2a22);color:#fff;font:13px/1.3 "Noto Sans Devanagari",system-ui,sans-serif;border-bottom:1px solid rgba(254,189,20,.5)}
#talvo-global-broadcast-banner .talvo-bb-left{display:flex;align-items:center;gap:8px;flex:1;min-width:0}
#talvo-global-broadcast-banner .talvo-bb-badge{flex:none;padding:2px 8px;border-radius:999px;background:#febd14;color:#0b1215;font-size:11px;font-weight:700;max-width:40%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#talvo-global-broadcast-banner .talvo-bb-text{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#talvo-global-broadcast-banner .talvo-bb-cta{flex:none;display:inline-flex;align-items:center;min-height:44px;margin:-8px 0;color:#febd14;font-weight:700;text-decoration:none;white-space:nowrap}
#talvo-global-broadcast-banner .talvo-bb-close{flex:none;min-width:44px;min-height:44px;margin:-8px -6px;border:0;background:none;color:#fff;font-size:14px;cursor:pointer;padding:2px 6px}
body:has(#talvo-krishi-dock) #talvo-dock-fab{bottom:calc(84px + env(safe-area-inset-bottom,0px))}
@media print{#talvo-dock-fab,#talvo-dock-overlay{display:none!important}}
`;
