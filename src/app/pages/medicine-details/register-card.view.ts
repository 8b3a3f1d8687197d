import { isSet, textOf } from '../../api/answers/register';
import { CertificateInfo, PriceRow, RegisterDetailsInfo } from '../../interfaces';
import { CERTIFICATE_DATE, REGISTER_DATE, formatServerDate } from '../../shared/date-format';
import { priceText } from '../../shared/price-text';
import { MedicineDetailsTexts } from './medicine-details.texts';
import { DataLang, innLines } from './register-card';

/** The card's title, number, dates and description as shown. */
export interface DetailsView {
  title: string;
  regNumber: string;
  regDateText: string;
  expirationText: string;
  periodText: string;
  innText: string[];
  showDosageForm: boolean;
  dosageFormText: string;
  dosageText: string;
  storageText: string;
  attributeLines: string[];
  categories: Array<{ label: string; checked: boolean }>;
}

/** One price row as shown. */
export interface PriceView {
  description: string;
  price: string;
}

/** One certificate as shown. */
export interface CertificateView {
  certNumber: string;
  regDate: string;
  endDate: string;
  name: string;
  blankNumber: string;
  applicationTypeName: string;
  authority: string;
}

/**
 * The title, number, dates and description from the details held. Without details the
 * description makes no claim: each value says there are no data ("Original, without
 * prescription" or an empty category box could be wrong).
 */
export function detailsView(
  held: RegisterDetailsInfo | null,
  lang: DataLang,
  t: MedicineDetailsTexts,
): DetailsView {
  const d: RegisterDetailsInfo = held ?? {};
  const kz = lang === 'kz';
  const unlimited = isSet(d.isUnlimited);
  const term = textOf(d.regTerm);
  return {
    title: textOf(kz ? d.nameKz : d.nameRu),
    regNumber: textOf(kz ? d.regNumberKz : d.regNumberRu),
    regDateText: formatServerDate(d.regDate, REGISTER_DATE),
    expirationText: unlimited ? t.unlimited : formatServerDate(d.expirationDate, REGISTER_DATE),
    periodText: unlimited ? t.unlimited : term ? term + t.year : '',
    innText: held ? innLines(d, lang, t.noMnn) : [t.noData],
    showDosageForm: textOf(d.dosageFormRu) !== '' || textOf(d.dosageFormKz) !== '',
    dosageFormText: textOf(kz ? d.dosageFormKz : d.dosageFormRu),
    dosageText: textOf(d.dosage) || t.noData,
    storageText: textOf(d.storageTerm) || t.noData,
    attributeLines: held
      ? [isSet(d.isGeneric) ? t.generic : t.patent, isSet(d.isRecipe) ? t.prescription : t.unprescription]
      : [t.noData],
    categories: held
      ? [
          { label: t.categoryGOBMP, checked: isSet(d.isGOBMP) },
          { label: t.categoryALO, checked: isSet(d.isALO) },
          { label: t.categoryKNF, checked: isSet(d.isKNF) },
        ]
      : [],
  };
}

/** The price rows: the package, its form in the data language and its dosage, and the price. */
export function priceViews(rows: readonly PriceRow[], lang: DataLang, tg: string): PriceView[] {
  const kz = lang === 'kz';
  return rows.map((row) => ({
    description: `№${textOf(row.CountPackage)} ${textOf(kz ? row.FormNameKz : row.FormNameRu)} ${textOf(row.Dosage)}`,
    price: `${priceText(row.RozPrice)} ${tg}`,
  }));
}

export function certificateViews(list: readonly CertificateInfo[], lang: DataLang): CertificateView[] {
  const kz = lang === 'kz';
  return list.map((c) => ({
    certNumber: textOf(c.certNumber),
    regDate: formatServerDate(c.regDate, CERTIFICATE_DATE),
    endDate: formatServerDate(c.endDate, CERTIFICATE_DATE),
    name: textOf(kz ? c.nameKz : c.nameRu),
    blankNumber: textOf(c.blankNumber),
    applicationTypeName: textOf(c.applicationTypeName),
    authority: textOf(kz && c.depNameKz !== undefined && c.depNameKz !== null ? c.depNameKz : c.depName),
  }));
}
