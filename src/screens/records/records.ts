// Pure rules of the records screens: report sections, the saved report's file name, the
// prescription's dosage line and the cart it fills.
import { isRecord } from '../../lib/values';
import type { Cart } from '../../core/store';

export interface LabReport {
  title?: string;
  full_path?: unknown;
  appointment?: { statusname?: string; reservation_date?: string; reservation_time_render?: string };
  [field: string]: unknown;
}

/** Pending reports are the scheduled tests, completed ones the reports; any other status shows nowhere. */
export function splitLabReports(list: readonly unknown[]): { scheduled: LabReport[]; reports: LabReport[] } {
  const entries = list.filter(isRecord) as LabReport[];
  const status = (r: LabReport) => (isRecord(r.appointment) ? r.appointment.statusname : undefined);
  return {
    scheduled: entries.filter((r) => status(r) === 'Pending'),
    reports: entries.filter((r) => status(r) === 'Completed'),
  };
}

/** The report's file URLs; a missing or malformed list counts as none. */
export function reportUrls(report: LabReport): string[] {
  return Array.isArray(report.full_path)
    ? report.full_path.filter((u): u is string => typeof u === 'string' && u !== '')
    : [];
}

/**
 * The local file name of a report downloaded from `url`: the base name runs from the URL's last
 * "/" to its last "." (so "report.pdf?v=1.2" gives "report.pdf?v=1"), the extension is what
 * follows the last "." before any "#" or "?". The name must stay a plain file in the documents
 * folder, so path separators, encoded ones and ".." are replaced; null when nothing usable is left.
 */
export function reportFileName(url: string): string | null {
  const beforeQuery = url.split(/[#?]/, 1)[0] ?? '';
  const dot = beforeQuery.lastIndexOf('.');
  const extension = dot >= 0 ? beforeQuery.slice(dot + 1).trim() : '';
  const lastSlash = url.lastIndexOf('/');
  const lastDot = url.lastIndexOf('.');
  const base = lastDot > lastSlash ? url.slice(lastSlash + 1, lastDot) : url.slice(lastSlash + 1);
  const name = `${safePart(base)}.${safePart(extension)}`;
  return name === '.' || /^\.+$/.test(name) ? null : name;
}

function safePart(part: string): string {
  return part
    .replace(/%(2f|5c|2e)/gi, '_')
    .replace(/[/\\\0]/g, '_')
    .replace(/\.\./g, '_')
    .replace(/^\.+/, '_');
}

export interface PrescriptionItem {
  title?: string;
  quantity?: number | string;
  usage?: unknown;
  product?: { id?: number | string; title?: string; brand_name?: string; price?: number | string; image_url?: string };
  [field: string]: unknown;
}

export interface PrescriptionRecord {
  physician?: { name?: string; avatar?: string | null };
  created_at?: string;
  prescription_item?: PrescriptionItem[];
  comment?: string;
  lab_test?: string;
  [field: string]: unknown;
}

/** The dose at day, evening and night; `usage` may come as an object or as its JSON text. */
export function dosage(usage: unknown): { d: string; e: string; n: string } {
  let value = usage;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = undefined;
    }
  }
  const u = isRecord(value) ? value : {};
  const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { d: shown(u.d), e: shown(u.e), n: shown(u.n) };
}

/** The dosage line, evening first. */
export function dosageLine(usage: unknown): string {
  const { d, e, n } = dosage(usage);
  return `Evening: ${e}   Day: ${d}   Night: ${n}`;
}

export function prescriptionItems(record: PrescriptionRecord): PrescriptionItem[] {
  return Array.isArray(record.prescription_item) ? record.prescription_item.filter(isRecord) : [];
}

/**
 * The cart with one entry per prescribed medicine at its prescribed quantity, replacing any
 * entry of the same product (quantities are set, never added); a later item of the same
 * product wins.
 */
export function cartWithPrescription(cart: Cart, record: PrescriptionRecord): Cart {
  const next: Cart = { ...cart };
  for (const item of prescriptionItems(record)) {
    const product = isRecord(item.product) ? item.product : {};
    if (product.id === undefined || product.id === null || product.id === '') continue;
    next[String(product.id)] = {
      product_id: product.id,
      title: item.title,
      qty: item.quantity,
      price: product.price,
      imgSource: product.image_url,
    };
  }
  return next;
}
