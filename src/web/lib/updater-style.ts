// Styles of the web update banner and its download dialog (light palette).
export const UPDATER_CSS = `
#talvo-update-banner{position:sticky;top:0;z-index:99998;display:flex;align-items:center;gap:8px;box-sizing:border-box;padding:8px 12px;background:#fffbea;color:#202124;border-bottom:2px solid #febd14;font:13px/1.3 "Noto Sans Devanagari",system-ui,sans-serif}
#talvo-update-banner .talvo-upd-left{display:flex;align-items:center;gap:8px;flex:1;min-width:0;cursor:pointer}
#talvo-update-banner .talvo-upd-badge{flex:none;max-width:45%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;padding:2px 8px;border-radius:999px;background:#febd14;color:#202124;font-size:11px;font-weight:700}
#talvo-update-banner .talvo-upd-text{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#talvo-update-banner .talvo-upd-cta{flex:none;border:0;border-radius:999px;padding:6px 12px;background:#1A73E8;color:#fff;font:700 12px/1 "Noto Sans Devanagari",system-ui,sans-serif;cursor:pointer;white-space:nowrap}
#talvo-update-banner .talvo-upd-close{flex:none;border:0;background:none;font-size:15px;cursor:pointer;color:#5f6368;padding:2px 6px}
.talvo-modal-overlay{position:fixed;inset:0;z-index:99999;display:none;align-items:center;justify-content:center;padding:12px;box-sizing:border-box;background:rgba(32,33,36,.45);-webkit-backdrop-filter:blur(5px);backdrop-filter:blur(5px);font:14px/1.45 "Noto Sans Devanagari",system-ui,sans-serif;color:#202124}
.talvo-modal-overlay.open{display:flex}
.talvo-upd-card{box-sizing:border-box;width:100%;max-width:520px;max-height:90vh;overflow-y:auto;background:#fff;border:2px solid #febd14;border-radius:16px;padding:16px}
.talvo-upd-head{display:flex;gap:10px;align-items:flex-start}
.talvo-upd-head h3{margin:0;font-size:16px}
.talvo-upd-sub{font-size:12px;color:#5f6368}
.talvo-upd-x{margin-left:auto;border:0;background:#f1f3f4;border-radius:999px;width:30px;height:30px;cursor:pointer;flex:none}
.talvo-upd-box{margin-top:12px;padding:12px;border-radius:12px;background:#f8f9fa;border:1px solid #e8eaed}
.talvo-upd-box h4{margin:0 0 6px;font-size:13px}
.talvo-upd-primary{display:flex;gap:8px;align-items:center;justify-content:center;margin-top:8px;padding:11px;border-radius:10px;background:#1A73E8;color:#fff;font-weight:700;text-decoration:none;text-align:center}
.talvo-upd-primary.no-link,.talvo-upd-other.no-link{background:#dadce0;color:#5f6368;cursor:not-allowed}
.talvo-upd-notes{margin:0;padding-left:18px}
.talvo-upd-others{display:grid;grid-template-columns:repeat(3,1fr);gap:6px}
.talvo-upd-other{display:flex;flex-direction:column;align-items:center;gap:2px;padding:8px 4px;border-radius:10px;border:1px solid #febd14;background:#fff;color:#1A73E8;text-decoration:none;font-size:12px;text-align:center}
.talvo-upd-footer{display:flex;justify-content:flex-end;margin-top:12px}
.talvo-upd-footer button{border:0;border-radius:999px;padding:8px 14px;background:#f1f3f4;cursor:pointer;font:inherit}
`;
