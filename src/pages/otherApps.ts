/** One of the maker's other apps: its row title and the id handed to the store. */
export interface OtherApp {
  title: string;
  /** Android application id followed by the store page's language parameter. */
  storeId: string;
}

const app = (title: string, packageName: string): OtherApp => ({ title, storeId: `${packageName}&hl=tr` });

/** Religious apps (first group). */
export const RELIGIOUS_APPS: readonly OtherApp[] = [
  app('Kuran-ı Kerim\nSesli Dinle', 'com.velvora.kuranikerim'),
  app('Namaz Vakitleri\nve Kıble Pusulası', 'com.velvora.namazvakitleri'),
  app('Esmaül Hüsna', 'com.velvora.esmaulhusna'),
  app('Dualar ve Sureler', 'com.velvora.dualar'),
  app('Yasin-i Şerif\nSesli ve Yazılı', 'com.velvora.yasinserif'),
];

/** Message apps (second group). */
export const MESSAGE_APPS: readonly OtherApp[] = [
  app('Cuma Mesajları', 'com.velvora.cumamesajlari'),
  app('Günaydın Mesajları\nResimli', 'com.velvora.gunaydinmesajlari'),
  app('Doğum Günü Mesajları', 'com.velvora.dogumgunu'),
  app('Bayram Mesajları', 'com.velvora.bayrammesajlari'),
  app('Aşk Mesajları\nve Sözleri', 'com.velvora.askmesajlari'),
  app('Kandil Mesajları', 'com.velvora.kandilmesajlari'),
];

/** Ringtone apps (third group). */
export const RINGTONE_APPS: readonly OtherApp[] = [
  app('Komik Zil Sesleri', 'com.velvora.komikzilsesleri'),
  app('Bebek Sesleri\nZil Sesi', 'com.velvora.bebeksesleri'),
  app('Hayvan Sesleri', 'com.velvora.hayvansesleri'),
  app('Türkü Zil Sesleri', 'com.velvora.turkuzilsesleri'),
  app('Enstrümantal\nZil Sesleri', 'com.velvora.enstrumantal'),
  app('Alarm Sesleri', 'com.velvora.alarmsesleri'),
  app('Bildirim Sesleri', 'com.velvora.bildirimsesleri'),
  app('Ney ve Tasavvuf\nMüzikleri Zil Sesi', 'com.velvora.neysesleri'),
  app('Doğa Sesleri: Yağmur, Orman, Deniz Dalgaları ve Kuş Cıvıltıları ile Rahatlatıcı Zil Sesleri', 'com.velvora.dogasesleri'),
];

/** All twenty, in the order the list shows them. */
export const OTHER_APPS: readonly OtherApp[] = [...RELIGIOUS_APPS, ...MESSAGE_APPS, ...RINGTONE_APPS];
