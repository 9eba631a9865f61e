// The village notice board page: a notice type fills a ready agenda, the form
// adds place, time, venue and signatories, and the page builds a printable
// wall poster (every typed part a text node, details keeping their line
// breaks) and a WhatsApp text from the form as it stands.
import { noticePoster, noticeWhatsAppLines, presetFor, type NoticeForm, type NoticePoster } from './lib/notice-board';
import { byId, boldLead, el, fieldValue, linkSitePaths, onPress, onUserChange, publish, shareOnWhatsApp, speak, whenParsed } from './lib/ui/village-ui';
import { marathiShortDate } from './lib/village-tools';

const READY_SPEECH = 'ग्रामपंचायत जाहीर सूचना तयार झाली आहे. प्रिंट काढून नोटीस बोर्डावर लावा किंवा व्हॉट्सॲपवर शेअर करा.';

/**
 * Both the poster and the WhatsApp text call this at the moment of the press. A message sent after
 * an edit thus carries the new values even while the poster on screen still shows the old ones.
 */
function readForm(): NoticeForm {
  return {
    village: fieldValue('village-name'),
    taluka: fieldValue('taluka-name'),
    district: fieldValue('dist-name'),
    datetime: fieldValue('event-datetime'),
    venue: fieldValue('event-venue'),
    details: fieldValue('notice-details'),
    sig1: fieldValue('sig-1'),
    sig2: fieldValue('sig-2'),
  };
}

/**
 * Replaces whatever the details box holds, the user's own wording included, so choosing another
 * type discards typed changes.
 */
function presetNotice(): void {
  byId<HTMLTextAreaElement>('notice-details').value = presetFor(fieldValue('notice-type'));
}

/**
 * Builds the parts without touching the page; the order of the returned array is the order from
 * top to bottom on the poster.
 */
function posterNodes(p: NoticePoster): HTMLElement[] {
  const mast = el('div', 'vt-poster-mast');
  mast.append(el('div', 'vt-poster-motto', p.motto), el('div', 'vt-poster-office', p.office), el('div', 'vt-poster-place', p.place));
  const intro = el('p', 'vt-poster-intro');
  // The village is a strong element between two text nodes, so any spaces around the name have to
  // come from the before and after texts.
  intro.append(document.createTextNode(p.intro.before), el('strong', '', p.intro.village), document.createTextNode(p.intro.after));
  const when = el('div', 'vt-poster-when');
  when.append(boldLead('div', '', '• तारीख व वेळ:', ` ${p.when}`), boldLead('div', '', '• स्थळ:', ` ${p.venue}`));
  const heading = el('div', 'vt-poster-heading');
  heading.append(el('strong', '', p.detailsHeading));
  const signs = el('div', 'vt-poster-signs');
  for (const block of p.signatures) {
    const sign = el('div', 'vt-poster-sign');
    // One span per line of the block: a signature of three lines gives three spans in one sign
    // box.
    sign.append(...block.lines.map((line) => el('span', '', line)));
    signs.append(sign);
  }
  return [
    mast,
    el('div', 'vt-poster-label', p.label),
    intro,
    when,
    heading,
    el('div', 'vt-poster-details', p.details),
    el('p', 'vt-poster-closing', p.closing),
    signs,
    el('div', 'vt-poster-date', p.date),
  ];
}

function generateNotice(): void {
  // The clock supplies the date of the notice itself; the time of the event comes from the form.
  const poster = noticePoster(readForm(), marathiShortDate(new Date()));
  // Swaps out the whole earlier poster, so repeated presses do not stack posters.
  byId('poster-box').replaceChildren(...posterNodes(poster));
  byId('poster-box').hidden = false;
  byId('action-buttons').hidden = false;
  speak(READY_SPEECH);
}

function shareNoticeWhatsApp(): void {
  shareOnWhatsApp(noticeWhatsAppLines(readForm()).join('\n'));
}

publish({ presetNotice, generateNotice, shareNoticeWhatsApp });

whenParsed(() => {
  linkSitePaths();
  onUserChange(byId('notice-type'), 'change', presetNotice);
  onPress(byId('btn-generate-notice'), generateNotice);
  onPress(byId('btn-notice-wa'), shareNoticeWhatsApp);
  onPress(byId('btn-notice-print'), () => window.print());
  // Fills the details for the type selected at start, which no change event would announce.
  presetNotice();
});
