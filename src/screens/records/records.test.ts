/*
 * Pins the pure rules of the records screens with plain values, without a store or rendering: how
 * a URL becomes a file name, which section a lab report lands in, how a dosage reads and how a
 * prescription changes the cart.
 */
import { cartWithPrescription, dosageLine, reportFileName, splitLabReports } from './records';

describe('report file names', () => {
  // The case with a trailing space works because the extension is trimmed: "pdf " becomes "pdf".
  // The letter case of an extension is kept, as PNG shows.
  it.each([
    ['https://backend.test/media/reports/CBC_123.pdf', 'CBC_123.pdf'],
    // the base name runs to the last "." of the whole address, the extension stops at "?"
    ['https://backend.test/media/report.pdf?v=1.2', 'report.pdf?v=1.pdf'],
    ['https://backend.test/media/scan.PNG#page=2', 'scan.PNG'],
    ['https://backend.test/media/x.pdf ', 'x.pdf'],
  ])('%s is saved as %s', (url, name) => {
    expect(reportFileName(url)).toBe(name);
  });

  // For the first address the base "..%2F..%2Fsecrets" becomes "____secrets": each encoded slash
  // and each ".." turns into one underscore.
  it.each([
    'https://backend.test/media/..%2F..%2Fsecrets.pdf',
    'https://backend.test/media/..%5csecrets.pdf',
    'https://backend.test/media/report.pdf?to=/../../../etc/passwd.pdf',
    'https://backend.test/media/..',
    'https://backend.test/media/...pdf',
  ])('%s stays a plain file in the documents folder', (url) => {
    const name = reportFileName(url);
    // Null is an accepted outcome, since OpenReportFile then returns false without downloading.
    if (name === null) return;
    expect(name).not.toMatch(/[/\\]|%2f|%5c/i);
    expect(name).not.toContain('..');
    expect(name.startsWith('.')).toBe(false);
  });
});

describe('lab report sections', () => {
  it('pending reports are scheduled, completed ones are reports, any other status shows nowhere', () => {
    // The status must match exactly, so lower-case "completed" lands in neither list, and the bare
    // string is dropped before any status is read.
    const entry = (title: string, statusname: string) => ({ title, appointment: { statusname } });
    const { scheduled, reports } = splitLabReports([
      entry('CBC', 'Pending'),
      entry('Lipid profile', 'Completed'),
      entry('HbA1c', 'Cancelled'),
      entry('Urine', 'completed'),
      entry('LFT', 'Pending'),
      'not a record',
    ]);
    expect(scheduled.map((r) => r.title)).toEqual(['CBC', 'LFT']);
    expect(reports.map((r) => r.title)).toEqual(['Lipid profile']);
  });
});

describe('prescriptions', () => {
  it('shows the same dosage line for usage as an object or as JSON text, evening first', () => {
    const usage = { d: '1', e: '0', n: '2' };
    expect(dosageLine(usage)).toBe(dosageLine(JSON.stringify(usage)));
    expect(dosageLine(usage)).toMatch(/^Evening: 0 .*Day: 1 .*Night: 2$/);
    // Text that does not parse leaves all three doses blank, but the labels still show.
    expect(dosageLine('not json')).toMatch(/^Evening: /);
  });

  const record = {
    prescription_item: [
      { title: 'Panadol 500mg', quantity: 2, product: { id: 7, price: 120, image_url: 'p.png' } },
      { title: 'Augmentin', quantity: 1, product: { id: 9, price: '450.50', image_url: 'a.png' } },
      { title: 'Panadol (again)', quantity: 3, product: { id: 7, price: 120, image_url: 'p.png' } },
    ],
  };

  it('sets the prescribed quantities over the cart, never adding them, the later item winning', () => {
    // Product 7 starts at 5, is set to 2 by the first item and to 3 by the last, never reaching
    // 10; product 3 is not prescribed and stays untouched.
    const cart = { '7': { product_id: 7, title: 'Panadol', qty: 5, price: 120, imgSource: 'p.png' }, '3': { qty: 1 } };
    const once = cartWithPrescription(cart, record);
    expect(once).toEqual({
      '3': { qty: 1 },
      '7': { product_id: 7, title: 'Panadol (again)', qty: 3, price: 120, imgSource: 'p.png' },
      '9': { product_id: 9, title: 'Augmentin', qty: 1, price: '450.50', imgSource: 'a.png' },
    });
    // Because quantities are set, applying the same prescription again changes nothing.
    expect(cartWithPrescription(once, record)).toEqual(once);
  });
});
