// The words of the date and time picker per locale: button captions, the word
// for today, month and weekday names and the morning / afternoon marks.
// Chinese, Traditional Chinese and English are written out; the other
// languages take their calendar words from the platform's Intl data the first
// time the table is read, so the bundle carries no word lists of its own.

export class LocaleType {
  /**
   * The static members below are the only instances the class creates, so locales can be compared
   * with === and used as Map keys.
   */
  private constructor(
    readonly name: string,
    /** BCP 47 tag of the language, for the platform's calendar words. */
    readonly tag: string,
  ) {}

  toString(): string {
    return `LocaleType.${this.name}`;
  }

  /**
   * The name is the key into the button captions and the tag goes to Intl. The two can differ, as
   * with gr and el, jp and ja or no and nb. Static fields are set in the order written, so each
   * member has to stand above the values list that refers to it.
   */
  static readonly kh = new LocaleType('kh', 'km');
  static readonly en = new LocaleType('en', 'en');
  static readonly mn = new LocaleType('mn', 'mn');
  static readonly fa = new LocaleType('fa', 'fa');
  static readonly zh = new LocaleType('zh', 'zh-CN');
  static readonly tw = new LocaleType('tw', 'zh-TW');
  static readonly nl = new LocaleType('nl', 'nl');
  static readonly ru = new LocaleType('ru', 'ru');
  static readonly it = new LocaleType('it', 'it');
  static readonly fr = new LocaleType('fr', 'fr');
  static readonly gr = new LocaleType('gr', 'el');
  static readonly es = new LocaleType('es', 'es');
  static readonly pl = new LocaleType('pl', 'pl');
  static readonly pt = new LocaleType('pt', 'pt');
  static readonly ko = new LocaleType('ko', 'ko');
  static readonly kk = new LocaleType('kk', 'kk');
  static readonly ar = new LocaleType('ar', 'ar');
  static readonly tr = new LocaleType('tr', 'tr');
  static readonly az = new LocaleType('az', 'az');
  static readonly jp = new LocaleType('jp', 'ja');
  static readonly de = new LocaleType('de', 'de');
  static readonly da = new LocaleType('da', 'da');
  static readonly bn = new LocaleType('bn', 'bn');
  static readonly vi = new LocaleType('vi', 'vi');
  static readonly hy = new LocaleType('hy', 'hy');
  static readonly id = new LocaleType('id', 'id');
  static readonly bg = new LocaleType('bg', 'bg');
  static readonly eu = new LocaleType('eu', 'eu');
  static readonly cat = new LocaleType('cat', 'ca');
  static readonly th = new LocaleType('th', 'th');
  static readonly si = new LocaleType('si', 'si');
  static readonly no = new LocaleType('no', 'nb');
  static readonly sq = new LocaleType('sq', 'sq');
  static readonly sv = new LocaleType('sv', 'sv');
  static readonly fi = new LocaleType('fi', 'fi');

  /** Every member, in the order of the table. */
  static readonly values: readonly LocaleType[] = [
    LocaleType.kh, LocaleType.en, LocaleType.mn, LocaleType.fa, LocaleType.zh, LocaleType.tw, LocaleType.nl,
    LocaleType.ru, LocaleType.it, LocaleType.fr, LocaleType.gr, LocaleType.es, LocaleType.pl, LocaleType.pt,
    LocaleType.ko, LocaleType.kk, LocaleType.ar, LocaleType.tr, LocaleType.az, LocaleType.jp, LocaleType.de,
    LocaleType.da, LocaleType.bn, LocaleType.vi, LocaleType.hy, LocaleType.id, LocaleType.bg, LocaleType.eu,
    LocaleType.cat, LocaleType.th, LocaleType.si, LocaleType.no, LocaleType.sq, LocaleType.sv, LocaleType.fi,
  ];
}

export interface LocaleEntry {
  readonly cancel: string;
  readonly done: string;
  readonly today: string;
  /**
   * Both month lists hold twelve names from January and are read at month - 1.
   */
  readonly monthShort: readonly string[];
  readonly monthLong: readonly string[];
  /** Monday first. */
  readonly day: readonly string[];
  readonly am: string;
  readonly pm: string;
}

/**
 * Shared by the short and the long list of the Chinese entry, so changing it changes both.
 */
const ZH_MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/**
 * The tw entry is a copy of this one with its own caption for done, so a change here reaches that
 * locale too.
 */
const ZH: LocaleEntry = {
  cancel: '取消',
  done: '确定',
  today: '今天',
  monthShort: ZH_MONTHS,
  monthLong: ZH_MONTHS,
  day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  am: '上午',
  pm: '下午',
};

/**
 * Serves as the English entry, as the answer for an absent locale and as the word-by-word fallback
 * where Intl gives nothing.
 */
const EN: LocaleEntry = {
  cancel: 'Cancel',
  done: 'Done',
  today: 'Today',
  monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
  am: 'AM',
  pm: 'PM',
};

// The button captions, which Intl does not carry.
const BUTTONS: Record<string, readonly [cancel: string, done: string]> = {
  kh: ['បោះបង់', 'រួចរាល់'],
  mn: ['Цуцлах', 'Болсон'],
  fa: ['لغو', 'انجام شد'],
  nl: ['Annuleer', 'Klaar'],
  ru: ['Отмена', 'Готово'],
  it: ['Annulla', 'Fatto'],
  fr: ['Annuler', 'Terminé'],
  gr: ['Ακύρωση', 'Έγινε'],
  es: ['Cancelar', 'Listo'],
  pl: ['Anuluj', 'Gotowe'],
  pt: ['Cancelar', 'Concluído'],
  ko: ['취소', '완료'],
  kk: ['Болдырмау', 'Дайын'],
  ar: ['إلغاء', 'تم'],
  tr: ['İptal', 'Tamam'],
  az: ['Ləğv et', 'Hazır'],
  jp: ['キャンセル', '完了'],
  de: ['Abbrechen', 'Fertig'],
  da: ['Annuller', 'Færdig'],
  bn: ['বাতিল', 'সম্পন্ন'],
  vi: ['Hủy', 'Xong'],
  hy: ['Չեղարկել', 'Պատրաստ է'],
  id: ['Batal', 'Selesai'],
  bg: ['Отказ', 'Готово'],
  eu: ['Utzi', 'Eginda'],
  cat: ['Cancel·la', 'Fet'],
  th: ['ยกเลิก', 'เสร็จสิ้น'],
  si: ['අවලංගු කරන්න', 'හරි'],
  no: ['Avbryt', 'Ferdig'],
  sq: ['Anulo', 'U krye'],
  sv: ['Avbryt', 'Klar'],
  fi: ['Peruuta', 'Valmis'],
};

/**
 * Guards one word at a time, so a failed read costs only that word and not the whole locale. A
 * thrown error, for example from a missing Intl.RelativeTimeFormat, and an empty result both lead
 * to the fallback.
 */
function safe<T>(read: () => T | undefined, fallback: T): T {
  try {
    const v = read();
    return v === undefined || v === null || v === '' ? fallback : v;
  } catch {
    return fallback;
  }
}

function calendarWords(type: LocaleType): LocaleEntry {
  const tag = type.tag;
  // The date is both built and formatted in UTC, so the machine's zone can't move it; the 15th
  // also lies far from either end of the month.
  const months = (month: 'short' | 'long', fallback: readonly string[]) =>
    Array.from({ length: 12 }, (_, m) =>
      safe(() => new Intl.DateTimeFormat(tag, { month, timeZone: 'UTC' }).format(new Date(Date.UTC(2024, m, 15))), fallback[m]),
    );
  // 1 January 2024 was a Monday.
  const day = Array.from({ length: 7 }, (_, d) =>
    safe(() => new Intl.DateTimeFormat(tag, { weekday: 'short', timeZone: 'UTC' }).format(new Date(Date.UTC(2024, 0, 1 + d))), EN.day[d]),
  );
  // Takes only the dayPeriod part out of the formatted hour, leaving out the digits. hour12 is
  // forced because a locale with a 24-hour clock would otherwise give no such part; if there is
  // still none, the English mark is used. The hours 9 and 15 below stand for morning and
  // afternoon.
  const period = (hour: number, fallback: string) =>
    safe(
      () =>
        new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true, timeZone: 'UTC' })
          .formatToParts(new Date(Date.UTC(2024, 0, 1, hour)))
          .find((p) => p.type === 'dayPeriod')?.value,
      fallback,
    );
  // A locale without a row in BUTTONS gets the English captions while its calendar words still
  // come from Intl.
  const [cancel, done] = BUTTONS[type.name] ?? [EN.cancel, EN.done];
  // For today, numeric 'auto' makes Intl express an offset of 0 days as a word like "today" where
  // the language has one, instead of a phrase with a number.
  return {
    cancel,
    done,
    today: safe(() => new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }).format(0, 'day'), EN.today),
    monthShort: months('short', EN.monthShort),
    monthLong: months('long', EN.monthLong),
    day,
    am: period(9, EN.am),
    pm: period(15, EN.pm),
  };
}

/**
 * Stays undefined until the first lookup and then holds the one table shared by all callers.
 */
let _i18nModel: Map<LocaleType, LocaleEntry> | undefined;

/**
 * The first call builds the entries of all locales at once, which means many Intl formatters;
 * later calls return the same Map.
 */
function table(): Map<LocaleType, LocaleEntry> {
  if (_i18nModel) return _i18nModel;
  const m = new Map<LocaleType, LocaleEntry>();
  // Only members listed in LocaleType.values get an entry. One left out of that list would be
  // answered in English by i18nObjInLocale.
  for (const type of LocaleType.values) {
    if (type === LocaleType.zh) m.set(type, ZH);
    else if (type === LocaleType.tw) m.set(type, { ...ZH, done: '確定' });
    else if (type === LocaleType.en) m.set(type, EN);
    else m.set(type, Object.freeze(calendarWords(type)));
  }
  // Stored only once it is complete, so an error during the build would leave no half-filled table
  // behind.
  _i18nModel = m;
  return m;
}

/** The words of the locale; English for none or an unknown value. */
export function i18nObjInLocale(locale?: LocaleType | null): LocaleEntry {
  // The table is built even when no locale is passed, so a first call for plain English bears the
  // full cost too.
  const t = table();
  return (locale && t.get(locale)) || EN;
}
