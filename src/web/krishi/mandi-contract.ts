// The sale voucher and default notice: one form fills a sale voucher with the
// buyer's 24-hour payment guarantee, or a complaint with 18 % penal interest;
// the document is plain text, sent on WhatsApp or printed.
import {
  contractFieldNotes,
  defaultNoticeLines,
  interestBoxText,
  marathiShortDate,
  penalInterest,
  plainRupees,
  saleTotal,
  saleVoucherLines,
  tooLargeFields,
  voucherCalcLine,
  type ContractForm,
} from './lib/mandi-contract';
import { applySiteLinks, byId, library, onButton, onUserEvent, openInNewWindow, whatsAppSendLink } from './lib/ui/info-pages';

const field = (id: string) => byId<HTMLInputElement>(id);

function say(text: string): void {
  const speak = library().talvoSpeak;
  if (typeof speak === 'function') speak(text, 'mr-IN');
}

function readForm(): ContractForm {
  return {
    apmc: field('apmc-name').value,
    trader: field('trader-name').value,
    crop: field('crop-name').value,
    weight: field('sale-weight').value,
    rate: field('sale-rate').value,
    farmer: field('farmer-info').value,
    bank: field('farmer-bank').value,
    pending: field('pending-amt').value,
    saleDate: field('sale-date').value,
    days: field('delay-days').value,
    interest: field('penalty-interest-box').value,
  };
}

const NUMBER_FIELDS = { weight: 'sale-weight', rate: 'sale-rate', pending: 'pending-amt', days: 'delay-days' } as const;

function showFieldNotes(): void {
  const notes = contractFieldNotes(readForm());
  for (const [key, id] of Object.entries(NUMBER_FIELDS)) {
    const node = byId(`${id}-note`);
    const text = notes[key as keyof typeof NUMBER_FIELDS];
    node.textContent = text ?? '';
    node.hidden = text === null;
  }
}

function calcPenaltyInterest(): void {
  showFieldNotes();
  const interest = penalInterest(field('pending-amt').value, field('delay-days').value);
  // No figure beside an amount that cannot be computed: the box goes back to its empty start.
  field('penalty-interest-box').value = interest === null ? '' : interestBoxText(interest);
}

function calcVoucherTotal(): void {
  const weight = field('sale-weight').value;
  const rate = field('sale-rate').value;
  const total = saleTotal(weight, rate);
  showFieldNotes();
  const box = byId('voucher-calc-box');
  if (total === null) {
    // An earlier total does not stay beside a weight or rate it was not made from.
    box.hidden = true;
    box.replaceChildren();
    return;
  }
  if (total <= 0) return;
  const head = document.createElement('strong');
  head.textContent = 'हिशोब तपशील:';
  const [calc, amount] = voucherCalcLine(weight, rate, total).split(/ = (?=₹)/);
  const sum = document.createElement('strong');
  sum.className = 'total';
  sum.textContent = amount;
  const law = document.createElement('small');
  law.textContent = '(कायदा कलम ३२: सदर रक्कम २४ तासांच्या आत शेतकऱ्याच्या बँक खात्यात जमा करणे बंधनकारक आहे.)';
  box.replaceChildren(head, document.createElement('br'), document.createTextNode(`${calc} = `), sum, law);
  box.hidden = false;
  field('pending-amt').value = plainRupees(total);
  calcPenaltyInterest();
}

/**
 * Puts a document on the panel; with none (an amount too large to compute) the
 * panel keeps what it held and the field with the note takes the focus.
 */
function showDocument(lines: string[] | null, from: readonly (keyof typeof NUMBER_FIELDS)[]): boolean {
  if (lines === null) {
    showFieldNotes();
    const tooLarge = tooLargeFields(readForm());
    const first = from.find((key) => tooLarge.has(key));
    if (first) field(NUMBER_FIELDS[first]).focus();
    return false;
  }
  byId('notice-text').textContent = lines.join('\n');
  byId('notice-output').hidden = false;
  return true;
}

function generateSaleVoucher(): void {
  if (!showDocument(saleVoucherLines(readForm(), marathiShortDate(new Date())), ['weight', 'rate'])) return;
  say('शेतमाल विक्री हमी पावती तयार झाली आहे. व्यापाऱ्याची स्वाक्षरी घेऊन प्रत स्वतःकडे सुरक्षित ठेवा.');
}

function generateDefaultNotice(): void {
  if (!showDocument(defaultNoticeLines(readForm(), marathiShortDate(new Date())), ['pending', 'days'])) return;
  say('थकबाकी वसुली व परवाना निलंबन नोटीस तयार झाली आहे. बाजार समिती सचिव व जिल्हा उपनिबंधकांकडे तातडीने सादर करा.');
}

function shareNoticeWhatsApp(): void {
  openInNewWindow(whatsAppSendLink(byId('notice-text').textContent ?? ''));
}

function speakContractIntro(): void {
  say('बाजार समिती २४-तास पेमेंट हमी व कायदेशीर नोटीस मध्ये आपले स्वागत आहे. कायदा कलम ३२ नुसार लिलाव झालेल्या शेतमालाचे पैसे २४ तासांत मिळणे शेतकऱ्याचा कायदेशीर हक्क आहे.');
}

for (const id of ['sale-weight', 'sale-rate']) onUserEvent(field(id), 'input', calcVoucherTotal);
for (const id of ['pending-amt', 'delay-days']) onUserEvent(field(id), 'input', calcPenaltyInterest);
onButton('btn-sale-voucher', generateSaleVoucher);
onButton('btn-default-notice', generateDefaultNotice);
onButton('btn-notice-whatsapp', shareNoticeWhatsApp);
onButton('btn-notice-print', () => window.print());
onButton('btn-contract-intro', speakContractIntro);
applySiteLinks();

// The page operations are also page globals, so they can be called by name.
Object.assign(window, { calcVoucherTotal, calcPenaltyInterest, generateSaleVoucher, generateDefaultNotice, shareNoticeWhatsApp, speakContractIntro });
