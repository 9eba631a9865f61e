// Styles of the touch link sheet and its toast.
export const LINK_SHEET_CSS = `
.talvo-sheet-backdrop{position:fixed;inset:0;z-index:999999;background:rgba(8,12,14,.55);-webkit-backdrop-filter:blur(6px);backdrop-filter:blur(6px);opacity:0;pointer-events:none;transition:opacity .2s ease;display:flex;align-items:flex-end;justify-content:center}
.talvo-sheet-backdrop.active{opacity:1;pointer-events:auto}
.talvo-sheet-modal{box-sizing:border-box;width:100%;max-width:500px;background:#15201f;color:#eef2f0;border-radius:18px 18px 0 0;padding:10px 14px 18px;transform:translateY(100%);transition:transform .25s ease;font:14px/1.4 "Noto Sans Devanagari",system-ui,sans-serif;box-shadow:0 -8px 30px rgba(0,0,0,.4)}
.talvo-sheet-backdrop.active .talvo-sheet-modal{transform:translateY(0)}
.talvo-sheet-handle{width:42px;height:4px;border-radius:2px;background:rgba(255,255,255,.3);margin:2px auto 10px}
.talvo-sheet-title{font-weight:700;font-size:15px;margin-bottom:2px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.talvo-sheet-url{font-size:12px;color:#9fb3ad;word-break:break-all;margin-bottom:10px}
.talvo-sheet-item{display:flex;align-items:center;gap:10px;width:100%;min-height:44px;box-sizing:border-box;padding:11px 8px;border:0;background:none;color:inherit;font:inherit;text-align:left;border-radius:10px;cursor:pointer}
.talvo-sheet-item:hover,.talvo-sheet-item:focus-visible{background:rgba(255,255,255,.07)}
.talvo-sheet-emoji{width:24px;text-align:center}
.talvo-sheet-label{flex:1}
.talvo-sheet-badge{font-size:11px;padding:2px 8px;border-radius:999px;background:rgba(254,189,20,.16);color:#febd14}
.talvo-sheet-badge.badge-ghost{background:rgba(16,185,129,.16);color:#34d399}
.talvo-sheet-badge.badge-study{background:rgba(147,52,230,.18);color:#c4a1f5}
.talvo-sheet-divider{height:1px;background:rgba(255,255,255,.1);margin:6px 0}
.talvo-toast-msg{position:fixed;left:50%;bottom:24px;z-index:1000000;transform:translate(-50%,16px);opacity:0;pointer-events:none;background:#0b1215;color:#fff;padding:10px 16px;border-radius:999px;font:13px/1.3 "Noto Sans Devanagari",system-ui,sans-serif;box-shadow:0 4px 18px rgba(0,0,0,.35);transition:opacity .2s ease,transform .2s ease;max-width:calc(100vw - 32px);word-break:break-all}
.talvo-toast-msg.show{opacity:1;transform:translate(-50%,0)}
@media print{.talvo-sheet-backdrop,.talvo-toast-msg{display:none!important}}
`;
