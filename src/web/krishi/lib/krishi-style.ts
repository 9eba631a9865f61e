// The library's shared stylesheet: location pill, profile dialog, helpline
// bar, QR dialog, the speaking state of read-out buttons, and print rules.
// The two dialogs stack above the universal header (999999), which is page
// content they must cover.
export const KRISHI_STYLE_ID = 'krishi-common-styles';

export const KRISHI_STYLES = `
.krishi-location-badge { display: inline-flex; align-items: center; gap: 10px; max-width: 100%; box-sizing: border-box;
  padding: 8px 12px; border: 1.5px solid #febd14; border-radius: 14px; background: rgba(254, 189, 20, 0.08);
  color: inherit; cursor: pointer; font: inherit; text-align: left; }
.krishi-location-badge:hover { background: rgba(254, 189, 20, 0.16); }
.krishi-loc-pin { font-size: 20px; flex: none; }
.krishi-loc-text { display: flex; flex-direction: column; min-width: 0; }
.krishi-loc-title { font-weight: 700; font-size: 14px; overflow-wrap: anywhere; }
.krishi-change-link { margin-left: 6px; padding: 0; border: 0; background: none; color: #D9480F; font: inherit; font-weight: 600; font-size: 12px;
  white-space: nowrap; cursor: pointer; }
.krishi-loc-sub { font-size: 12px; overflow-wrap: anywhere; }
.krishi-loc-btn { flex: none; display: inline-flex; align-items: center; justify-content: center; min-width: 44px; min-height: 44px; border: 0; background: transparent; font-size: 16px; cursor: pointer; padding: 2px; }

.krishi-modal-overlay { position: fixed; inset: 0; z-index: 1000000; display: flex; align-items: center; justify-content: center;
  padding: 12px; box-sizing: border-box; background: rgba(7, 17, 10, 0.62); backdrop-filter: blur(6px); -webkit-backdrop-filter: blur(6px); }
.krishi-modal-overlay[hidden] { display: none; }
.krishi-modal-card { width: 100%; max-width: 520px; max-height: 90vh; overflow-y: auto; box-sizing: border-box; padding: 18px;
  border: 2px solid #febd14; border-radius: 18px; background: #fff; color: #0F172A; font-family: inherit;
  box-shadow: 0 12px 40px rgba(0, 0, 0, 0.35); }
.krishi-modal-head { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
.krishi-modal-title { margin: 0; font-size: 18px; }
.krishi-modal-close { border: 0; background: #f1f5f9; border-radius: 50%; width: 44px; height: 44px; font-size: 16px; cursor: pointer; flex: none; }
.krishi-modal-lead { margin: 10px 0 4px; font-size: 14px; line-height: 1.5; }
.krishi-modal-note { margin: 0 0 12px; font-size: 12px; color: #047857; }
.krishi-gps-btn { width: 100%; padding: 12px; border: 0; border-radius: 12px; background: linear-gradient(135deg, #10B981, #047857);
  color: #fff; font-weight: 700; font-size: 14px; cursor: pointer; }
.krishi-modal-divider { margin: 14px 0 10px; text-align: center; font-size: 12px; color: #64748b; }
.krishi-field { display: flex; flex-direction: column; gap: 4px; margin-bottom: 12px; font-size: 13px; font-weight: 600; min-width: 0; }
.krishi-field select, .krishi-field input { min-height: 44px; padding: 9px; border: 1.5px solid #cbd5e1; border-radius: 10px; font: inherit; font-weight: 400;
  background: #fff; color: #0F172A; min-width: 0; width: 100%; box-sizing: border-box; }
.krishi-field-row { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
.krishi-chip-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; margin: 6px 0 14px; }
.krishi-chip { display: flex; align-items: center; gap: 6px; padding: 8px; border: 1.5px solid #e2e8f0; border-radius: 10px;
  font-size: 13px; font-weight: 400; cursor: pointer; }
.krishi-chip:has(input:checked) { border-color: #febd14; background: rgba(254, 189, 20, 0.12); }
.krishi-modal-actions { display: flex; gap: 10px; }
.krishi-modal-actions button { flex: 1; padding: 11px; border-radius: 12px; font: inherit; font-weight: 700; cursor: pointer; }
.krishi-cancel-btn { border: 1.5px solid #cbd5e1; background: #fff; color: #334155; }
.krishi-save-btn { border: 0; background: #febd14; color: #3b2a00; }

.kisan-helpline-bar { border: 2px solid #febd14; border-radius: 14px; padding: 12px; background: rgba(254, 189, 20, 0.07); }
.kisan-helpline-title { font-weight: 700; font-size: 14px; margin-bottom: 8px; }
.kisan-helpline-list { display: flex; flex-wrap: wrap; gap: 8px; }
.kisan-helpline-pill { display: inline-flex; align-items: baseline; gap: 6px; min-height: 44px; box-sizing: border-box; padding: 11px 12px; border-radius: 999px;
  border: 1.5px solid #D9480F; background: #FFFFFF; color: #D9480F; font-weight: 700; font-size: 14px; text-decoration: none; }
.kisan-helpline-pill small { font-size: 11px; font-weight: 500; color: #64748b; }

#talvo-qr-overlay { position: fixed; inset: 0; z-index: 1000001; display: flex; align-items: center; justify-content: center;
  padding: 12px; box-sizing: border-box; background: rgba(0, 0, 0, 0.72); backdrop-filter: blur(6px); -webkit-backdrop-filter: blur(6px);
  animation: talvoFadeIn 0.2s ease; }
.talvo-qr-card { width: 100%; max-width: 390px; max-height: 94vh; overflow-y: auto; box-sizing: border-box; padding: 16px;
  border: 1.5px solid #febd14; border-radius: 18px; background: #0B120E; color: #E8EAED; font-family: inherit; }
.talvo-qr-head { display: flex; justify-content: space-between; align-items: flex-start; gap: 10px; }
.talvo-qr-title { color: #febd14; font-weight: 800; font-size: 16px; overflow-wrap: anywhere; }
.talvo-qr-subtitle { color: #9AA0A6; font-size: 12px; margin-top: 3px; overflow-wrap: anywhere; }
.talvo-qr-close { flex: none; width: 32px; height: 32px; border-radius: 50%; border: 1px solid #2E563C; background: transparent;
  color: #E8EAED; cursor: pointer; font-size: 15px; }
.talvo-qr-box { margin: 14px auto 10px; max-width: 260px; padding: 12px; border-radius: 14px; background: #FFFFFF; box-sizing: border-box; }
.talvo-qr-box svg { width: 100%; height: auto; }
.talvo-qr-error { color: #EF4444; font-size: 12px; overflow-wrap: anywhere; }
.talvo-qr-offline { text-align: center; font-size: 12px; color: #10B981; margin-bottom: 10px; }
.talvo-qr-device-only { text-align: center; font-size: 13px; font-weight: 700; color: #FBBF24; margin-bottom: 10px; overflow-wrap: anywhere; }
.talvo-qr-summary { border: 1px solid #2E563C; border-radius: 12px; padding: 10px; font-size: 13px; margin-bottom: 12px; overflow-wrap: anywhere; }
.talvo-qr-row { display: flex; gap: 8px; margin-top: 8px; }
.talvo-qr-row button { flex: 1; padding: 10px 8px; border-radius: 12px; font: inherit; font-weight: 700; font-size: 13px; cursor: pointer;
  color: #fff; border: 1.5px solid transparent; }
#btn-copy-qr-link { background: transparent; border-color: #2E563C; }
.talvo-qr-wa { background: #25D366; }
.talvo-qr-sms { background: #1A73E8; }
.talvo-qr-dismiss { background: #2a2f2c; }

button.is-speaking, .btn.is-speaking, .is-speaking { background: #DC2626 !important; color: #fff !important;
  border-color: #DC2626 !important; animation: krishiSpeakPulse 1.2s ease-in-out infinite !important; }
@keyframes krishiSpeakPulse { 0%, 100% { transform: scale(1); } 50% { transform: scale(1.02); } }

.print-only { display: none !important; }
@media print {
  .no-print, nav, header, footer, .krishi-pill, .nordic-nav, button, .krishi-location-badge { display: none !important; }
  html, body { background: #fff !important; color: #000 !important; }
  body * { color: #000 !important; background: transparent !important; box-shadow: none !important; }
  .print-only { display: block !important; }
}
`;
