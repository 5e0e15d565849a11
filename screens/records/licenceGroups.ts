import { RecordColors } from '@/app/theme';
import { isRecord, textOf, type LicenceRecord } from '@/service/types';

/** One section of the licence list: a kind and its records in the order of the answer. */
export type LicenceGroup = { type: string; list: LicenceRecord[] };

/**
 * Groups the records by `LicenseType`, in the order the kinds first appear; neither groups nor
 * records are sorted. Kinds are compared as exact text ("Full" and "full" are two). Entries that
 * are not records are left out: they have nothing to show.
 */
export function group(records: readonly unknown[]): LicenceGroup[] {
  const groups: LicenceGroup[] = [];
  const byKey = new Map<string, LicenceGroup>();
  for (const record of records) {
    if (!isRecord(record)) continue;
    const key = textOf(record.LicenseType);
    let found = byKey.get(key);
    if (!found) {
      found = { type: key, list: [] };
      byKey.set(key, found);
      groups.push(found);
    }
    found.list.push(record as LicenceRecord);
  }
  return groups;
}

export type KindColours = { header: string; border: string; onPage: boolean };

const kindColours: Record<string, KindColours> = {
  Full: {
    header: RecordColors.licenceFullHeader,
    border: RecordColors.licenceFullBorder,
    onPage: false,
  },
  Learner: {
    header: RecordColors.licenceLearnerHeader,
    border: RecordColors.licenceLearnerBorder,
    onPage: false,
  },
  Provisional: {
    header: RecordColors.licenceProvisionalHeader,
    border: RecordColors.licenceProvisionalBorder,
    onPage: false,
  },
};

const otherKind: KindColours = {
  header: RecordColors.licenceOtherHeader,
  border: RecordColors.licenceOtherBorder,
  onPage: true,
};

/** Header background and card border of a kind; exact, case-sensitive match. */
export function coloursOf(kind: unknown): KindColours {
  const key = textOf(kind);
  return Object.prototype.hasOwnProperty.call(kindColours, key) ? kindColours[key] : otherKind;
}

/**
 * The open sections after a tap on the header of `tapped`: at most one open; tapping the open
 * one closes it.
 */
export function toggledSections(active: readonly number[], tapped: number): number[] {
  return active.includes(tapped) ? [] : [tapped];
}
